import { fixedColors } from '../theme/colors';
import { theme } from '../theme/theme';

export const SCREENS_LOAD_FAILED_TEXT = 'No se pudo cargar la aplicación. Revise su conexión.';

/**
 * What stands in for the screens when their script could not be downloaded. It lives in the first
 * script, which must stay small, so it is plain page markup rather than the kit's parts.
 */
export function ScreensLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" style={styles.screen}>
      <h1 style={styles.title}>{SCREENS_LOAD_FAILED_TEXT}</h1>
      <button type="button" onClick={onRetry} style={styles.retry}>
        Volver a intentar
      </button>
    </div>
  );
}

const font = 'system-ui, -apple-system, "Segoe UI", Roboto, Arial, sans-serif';

const styles = {
  screen: {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: 24,
    padding: 32,
    backgroundColor: theme.slate[950],
  },
  title: {
    margin: 0,
    color: fixedColors.text,
    fontFamily: font,
    fontSize: '1.25rem',
    fontWeight: 700,
    textAlign: 'center',
  },
  retry: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 520,
    minHeight: 48,
    padding: '14px 24px',
    border: 'none',
    borderRadius: 16,
    cursor: 'pointer',
    color: fixedColors.onFill,
    backgroundColor: theme.brand.electric,
    fontFamily: font,
    fontSize: '1rem',
    fontWeight: 700,
  },
} as const;
