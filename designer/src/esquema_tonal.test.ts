import { describe, expect, it } from 'vitest';
import { esquemasTonais } from '../gerar_esquema';
import { ESQUEMA_TONAL } from './esquema_tonal';
import { SEMENTE } from './tema';

describe('ESQUEMA_TONAL', () => {
  it('is the colour library’s tonal-spot scheme of the seed, for every role in both brightnesses', () => {
    // When this fails the seed, the roles or the library changed: run `npx tsx designer/gerar_esquema.ts`.
    expect(ESQUEMA_TONAL).toEqual(esquemasTonais(SEMENTE));
  });
});
