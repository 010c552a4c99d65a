/*
 * Checks the complete refusal message for both phone systems, so a change to the settings path or
 * to the gallery hint fails here.
 */
import { cameraRefusalMessage } from './cameraRefusal';

describe('the camera refusal', () => {
  it.each([
    ['ios', 'Ajustes > Lumora > Cámara'],
    ['android', 'Ajustes > Aplicaciones > Lumora > Permisos > Cámara'],
  ])('on %s names the settings %p and the gallery', (os, where) => {
    expect(cameraRefusalMessage(os)).toBe(
      `Para tomar la foto del recibo, permite el acceso a la cámara en ${where}. También puedes elegir la imagen de la galería.`,
    );
  });
});
