/*
 * Drives the error boundary with a child that throws on demand, then checks the fallback, the log
 * entry and the recovery after a retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppErrorBoundary } from './AppErrorBoundary';

describe('AppErrorBoundary', () => {
  it('shows a way back instead of a blank screen, logs the failure, and draws the screens afresh', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let isBroken = true;
    let draws = 0;
    function Screens() {
      draws += 1;
      if (isBroken) throw new Error("Cannot read properties of null (reading 'total')");
      return <Text>Inicio</Text>;
    }
    try {
      await render(
        <AppErrorBoundary>
          <Screens />
        </AppErrorBoundary>,
      );
      expect(screen.getByText('Algo salió mal.')).toBeTruthy();
      expect(screen.queryByText('Inicio')).toBeNull();
      expect(logged).toHaveBeenCalledWith(
        'The screens failed to draw:',
        expect.objectContaining({ message: "Cannot read properties of null (reading 'total')" }),
      );

      // Mended before the press; otherwise the retry would throw again and bring the fallback
      // straight back.
      isBroken = false;
      const before = draws;
      await fireEvent.press(screen.getByText('Volver a intentar'));
      expect(screen.getByText('Inicio')).toBeTruthy();
      expect(screen.queryByText('Algo salió mal.')).toBeNull();
      // Compared with the count just before the press, because React may draw a failing component
      // more than once.
      expect(draws).toBeGreaterThan(before);
    } finally {
      // Restored even when an expectation fails, so later tests do not run with `console.error`
      // silenced.
      logged.mockRestore();
    }
  });

  it('draws its children untouched while nothing fails', async () => {
    await render(
      <AppErrorBoundary>
        <Text>Inicio</Text>
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Inicio')).toBeTruthy();
    expect(screen.queryByText('Algo salió mal.')).toBeNull();
  });
});
