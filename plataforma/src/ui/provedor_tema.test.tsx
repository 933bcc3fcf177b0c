import { createContext, useContext } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProvedorTema } from './provedor_tema';
import type { ProvedorTemaProps } from './provedor_tema';

/** A theme small enough to read: one number that interpolates linearly (claro 0, escuro 200). */
interface Tema {
  nivel: number;
}
const CLARO: Tema = { nivel: 0 };
const ESCURO: Tema = { nivel: 200 };
const Contexto = createContext<Tema | null>(null);

function Leitor() {
  const tema = useContext(Contexto);
  return <output aria-label="nível">{tema ? tema.nivel : 'sem tema'}</output>;
}

function Provedor(props: Partial<ProvedorTemaProps<Tema>>) {
  return (
    <ProvedorTema<Tema>
      claro={CLARO}
      escuro={ESCURO}
      interpolar={(de, para, t) => ({ nivel: de.nivel + (para.nivel - de.nivel) * t })}
      variaveis={(t) => ({ '--nivel': String(t.nivel) })}
      contexto={Contexto}
      {...props}
    >
      <Leitor />
    </ProvedorTema>
  );
}

/** A device whose light/dark and reduced-motion settings the test can change. */
function simularDispositivo(inicial: { escuro: boolean; reduzido?: boolean }) {
  const estado = { escuro: inicial.escuro, reduzido: inicial.reduzido ?? false };
  const ouvintes = new Set<() => void>();
  vi.stubGlobal('matchMedia', (consulta: string) => ({
    media: consulta,
    get matches() {
      if (consulta.includes('prefers-color-scheme: dark')) return estado.escuro;
      if (consulta.includes('prefers-reduced-motion: reduce')) return estado.reduzido;
      return false;
    },
    addEventListener: (_: string, f: () => void) => ouvintes.add(f),
    removeEventListener: (_: string, f: () => void) => ouvintes.delete(f),
  }));
  return {
    ouvintes,
    mudar(escuro: boolean) {
      estado.escuro = escuro;
      act(() => ouvintes.forEach((f) => f()));
    },
  };
}

const nivel = () => Number(screen.getByLabelText('nível').textContent);
const raiz = (c: HTMLElement) => c.firstElementChild as HTMLElement;
const avancar = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ProvedorTema', () => {
  it.each([
    [false, 0, 'light'],
    [true, 200, 'dark'],
  ])('first render in a dark=%s device shows that mode at once, without animating', (escuro, n, esquema) => {
    simularDispositivo({ escuro });
    const { container } = render(<Provedor />);
    expect(nivel()).toBe(n);
    expect(raiz(container).style.getPropertyValue('--nivel')).toBe(String(n));
    expect(raiz(container).style.colorScheme).toBe(esquema);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('follows a device change, interpolating over 200 ms frame by frame', () => {
    const dispositivo = simularDispositivo({ escuro: false });
    const { container } = render(<Provedor />);
    dispositivo.mudar(true);
    // The change shows as the start of the switch, never as a flash of the new mode.
    expect(nivel()).toBe(0);
    expect(raiz(container).style.colorScheme).toBe('dark');

    const vistos: number[] = [];
    for (let ms = 0; ms < 200; ms += 20) {
      avancar(20);
      vistos.push(nivel());
      expect(raiz(container).style.getPropertyValue('--nivel')).toBe(String(nivel()));
    }
    // Frames are 16 ms apart: at 100 ms the switch stands at the 96 ms frame, about halfway.
    expect(vistos[4]).toBe(96);
    expect(vistos).toEqual([...vistos].sort((a, b) => a - b));
    expect(nivel()).toBe(192);
    // The first frame at or after 200 ms lands exactly on the new mode and ends the switch.
    avancar(16);
    expect(nivel()).toBe(200);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes duracaoMs as the length of the switch', () => {
    const dispositivo = simularDispositivo({ escuro: false });
    render(<Provedor duracaoMs={400} />);
    dispositivo.mudar(true);
    avancar(208);
    expect(nivel()).toBe(104);
    avancar(200);
    expect(nivel()).toBe(200);
  });

  it('a switch back during a switch starts from the colour on screen, without a jump', () => {
    const dispositivo = simularDispositivo({ escuro: false });
    render(<Provedor />);
    dispositivo.mudar(true);
    avancar(100);
    const antes = nivel();
    dispositivo.mudar(false);
    expect(nivel()).toBe(antes);
    avancar(100);
    expect(nivel()).toBeLessThan(antes);
    expect(nivel()).toBeGreaterThan(0);
    avancar(120);
    expect(nivel()).toBe(0);
  });

  it('switches at once under reduced motion', () => {
    const dispositivo = simularDispositivo({ escuro: false, reduzido: true });
    render(<Provedor />);
    dispositivo.mudar(true);
    expect(nivel()).toBe(200);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a forced brightness ignores the device, and a change of it animates too', () => {
    const dispositivo = simularDispositivo({ escuro: true });
    const { rerender, container } = render(<Provedor brilho="claro" />);
    expect(nivel()).toBe(0);
    expect(raiz(container).dataset.modo).toBe('claro');
    dispositivo.mudar(false);
    dispositivo.mudar(true);
    expect(nivel()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    rerender(<Provedor brilho="escuro" />);
    expect(nivel()).toBe(0);
    avancar(250);
    expect(nivel()).toBe(200);
  });

  it('leaves no frame and no listener behind when removed mid-switch', () => {
    const dispositivo = simularDispositivo({ escuro: false });
    const { unmount } = render(<Provedor />);
    dispositivo.mudar(true);
    avancar(50);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(dispositivo.ouvintes.size).toBe(0);
  });

  it('works without matchMedia, as light', () => {
    render(<Provedor />);
    expect(nivel()).toBe(0);
  });

  it('keeps its own class and variables next to the caller’s class and style', () => {
    simularDispositivo({ escuro: false });
    const { container } = render(<Provedor className="pagina" style={{ minHeight: '100dvh' }} />);
    expect(raiz(container)).toHaveClass('tema-raiz', 'pagina');
    expect(raiz(container).style.minHeight).toBe('100dvh');
    expect(raiz(container).style.getPropertyValue('--nivel')).toBe('0');
  });

  it('with documento, mirrors the variables and colour scheme on the document and clears them on removal', () => {
    const dispositivo = simularDispositivo({ escuro: false });
    const html = document.documentElement;
    const { unmount } = render(<Provedor documento />);
    expect(html.style.getPropertyValue('--nivel')).toBe('0');
    expect(html.style.colorScheme).toBe('light');
    dispositivo.mudar(true);
    avancar(250);
    expect(html.style.getPropertyValue('--nivel')).toBe('200');
    expect(html.style.colorScheme).toBe('dark');
    unmount();
    expect(html.style.getPropertyValue('--nivel')).toBe('');
    expect(html.style.colorScheme).toBe('');
  });
});
