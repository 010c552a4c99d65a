/*
 * Checks the modal state built for a refused camera, where the operating system alone decides
 * which settings path the message names.
 */
import { modalStateOf } from './paymentModalTexts';

describe('the camera refusal', () => {
  it.each([
    ['ios', 'Ajustes > Lumora > Cámara'],
    ['android', 'Ajustes > Aplicaciones > Lumora > Permisos > Cámara'],
  ])('on %s names the settings %p and the gallery', (os, where) => {
    // toEqual ignores undefined properties, so a `next` left undefined would still match.
    expect(modalStateOf({ kind: 'camera-refused', os })).toEqual({
      visible: true,
      status: 'error',
      title: 'CÁMARA NO PERMITIDA',
      message: `Para tomar la foto del recibo, permite el acceso a la cámara en ${where}. También puedes elegir la imagen de la galería.`,
    });
  });
});
