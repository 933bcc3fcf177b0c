/** The service's base address, fixed at build time from TARVO_ENDERECO_BASE. */
declare const __TARVO_ENDERECO_BASE__: string;
/** The app's version (package.json's), fixed at build time. */
declare const __TARVO_VERSAO__: string;
