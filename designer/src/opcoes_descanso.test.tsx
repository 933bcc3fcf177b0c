import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OpcoesDescanso } from './opcoes_descanso';

const base = {
  iniciarAposSalvar: true,
  aoMudarIniciarAposSalvar: () => {},
  som: true,
  aoMudarSom: () => {},
};

describe('OpcoesDescanso', () => {
  it('asks for nothing when no permission is missing', () => {
    render(<OpcoesDescanso {...base} />);
    expect(screen.queryByRole('button', { name: 'Permitir avisos' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Permitir alarmes' })).toBeNull();
  });

  it('says why exact alarms are wanted beside the button that asks for them', async () => {
    const aoPermitir = vi.fn();
    render(<OpcoesDescanso {...base} alarmeExato={{ porque: 'Para avisar na hora.', aoPermitir }} />);
    expect(screen.getByText('Para avisar na hora.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Permitir alarmes' }));
    expect(aoPermitir).toHaveBeenCalledTimes(1);
  });
});
