// STUB — to be replaced by the transient messages.
/** Shows a transient message at the bottom of the screen (announced through role="status"). */
export function mostrarMensagem(_texto: string): void {}

/** Where transient messages are drawn; mounted once, inside the theme provider. */
export function HospedeiroMensagens() {
  return null;
}
