/** Title of the modal shown when the customer has not allowed the camera. */
export const CAMERA_REFUSED_TITLE = 'CÁMARA NO PERMITIDA';

/** Where each phone's settings let the customer allow the camera afterwards. */
export function cameraRefusalMessage(os: string): string {
  const where =
    os === 'android' ? 'Ajustes > Aplicaciones > Lumora > Permisos > Cámara' : 'Ajustes > Lumora > Cámara';
  return `Para tomar la foto del recibo, permite el acceso a la cámara en ${where}. También puedes elegir la imagen de la galería.`;
}
