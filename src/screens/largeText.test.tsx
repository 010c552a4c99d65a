/*
 * Renders components and cards, then searches the resulting host tree for anything that would stop
 * text from growing with the system font size. largeTextProblems walks the tree from the top,
 * carrying the fixed-height boxes met on the way down, and reports in words at each Text node. A
 * case passes when that list is empty, so a failure prints the text concerned and the reason.
 */
import { render, screen } from '@testing-library/react-native';
import { decodeInvoice, decodeService } from '../api/accountRecords';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { makeInvoice, makeService } from '../../testing/client/fixtures';
import { renderInicioData } from './InicioScreen';
import { renderInvoice } from './InvoicesScreen';
import { Button } from '../components/Button';
import { GlassStatusModal } from '../components/GlassStatusModal';
import { Input } from '../components/Input';
import { ScreenTopBar } from '../components/ScreenTopBar';
import { StatusBadge } from '../components/StatusBadge';

/**
 * The part of the renderer's JSON output that the walk reads; strings among the children are the
 * text itself.
 */
interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

/**
 * Why a text would not grow with the phone's font scale (200 % and more), or be cut when it does: a text
 * that turns scaling off or caps it below 2×, one cut to a number of lines, or a box around it with a
 * fixed height.
 */
function largeTextProblems(node: HostNode | HostNode[] | null, boxes: string[] = []): string[] {
  if (node === null) return [];
  // toJSON gives an array when a component renders several roots; each root starts with the same
  // surrounding boxes.
  if (Array.isArray(node)) return node.flatMap((child) => largeTextProblems(child, boxes));
  const children = (node.children ?? []).filter((child): child is HostNode => typeof child !== 'string');
  const style = (StyleSheet.flatten(node.props.style as object) ?? {}) as ViewStyle;
  if (node.type === 'Text') {
    const text = (node.children ?? []).filter((child) => typeof child === 'string').join('');
    const problems: string[] = [];
    const cap = node.props.maxFontSizeMultiplier as number | undefined;
    if (node.props.allowFontScaling === false) problems.push(`"${text}" does not scale`);
    // A cap of 0 means no limit in React Native, so it is let through. A cap of 1.5 is reported,
    // one of exactly 2 is not.
    if (cap !== undefined && cap !== 0 && cap < 2) problems.push(`"${text}" stops at ${cap}×`);
    if (node.props.numberOfLines !== undefined) problems.push(`"${text}" is cut to lines`);
    // A Text without direct string content has nothing to cut, so surrounding boxes are not held
    // against it.
    if (text !== '') problems.push(...boxes.map((box) => `"${text}" sits in ${box}`));
    return problems;
  }
  // Just numeric height and maxHeight count. A minHeight lets the box grow with its text, so it is
  // not reported.
  const fixed =
    typeof style.height === 'number' || typeof style.maxHeight === 'number'
      ? [`a box of fixed height ${String(style.height ?? style.maxHeight)}`]
      : [];
  // Builds a new array for each child, so a box applies to what is inside it and not to its
  // siblings.
  return children.flatMap((child) => largeTextProblems(child, [...boxes, ...fixed]));
}

const service = makeService({ nombre: 'FIBRA HOGAR 100 MB', estado: 'suspendido por falta de pago' });

describe('text at the phone’s large font scales', () => {
  // Each case is a function, so its element is created inside its own test and not while the table
  // is built.
  it.each<[string, () => ReactElement]>([
    ['the primary button', () => <Button>CONTINUAR</Button>],
    ['the action button', () => <Button variant="action">Verificar pago</Button>],
    ['a loading button', () => <Button loading>ENTRAR</Button>],
    ['a field with its error', () => <Input label="CÉDULA" value="12345678" error="Requerido" />],
    ['a long status', () => <StatusBadge status="suspendido por falta de pago" />],
    ['the top bar', () => <ScreenTopBar title="Registrar pago" onBack={() => undefined} />],
    ['the service card', () => renderInicioData(decodeService(service), 0, () => undefined)],
    ['an invoice card', () => renderInvoice(decodeInvoice(makeInvoice({ total: '25' })), 0, () => undefined)],
    [
      'the status modal',
      () => (
        <GlassStatusModal
          visible
          status="error"
          title="ERROR DE BANCO"
          message="No se pudo verificar la referencia."
          onConfirm={() => undefined}
          confirmText="Entendido"
        />
      ),
    ],
  ])('%s grows without being cut', (_, element) => {
    render(element());
    expect(largeTextProblems(screen.toJSON() as HostNode | HostNode[] | null)).toEqual([]);
  });
});
