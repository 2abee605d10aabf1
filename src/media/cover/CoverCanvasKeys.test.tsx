/*
 * Checks keyboard control of cover layers at two levels: first the pure mapping from a key press
 * to an action, then the canvas itself. For the second, a small host keeps layers and selection in
 * state, merges changes as a parent must, and prints the boxes as JSON so that the test can read
 * exact board units, not scaled pixels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import type { CoverLayer } from '../../services';
import { CoverCanvas } from './CoverCanvas';
import { layerKeyAction, type LayerKeyPress } from './coverKeys';
import { shapeLayer, textLayer } from './coverLayers';

/**
 * Far enough from the limits that a step of 10, or 100 with Shift, is not clamped.
 */
const box = { x: 400, y: 400, width: 600, height: 600 };
const key = (k: string, extra: Partial<LayerKeyPress> = {}): LayerKeyPress => ({
  key: k,
  shiftKey: false,
  altKey: false,
  ...extra,
});

describe('layerKeyAction', () => {
  test.each([
    ['ArrowLeft', {}, { x: 390, y: 400 }],
    ['ArrowRight', {}, { x: 410, y: 400 }],
    ['ArrowUp', {}, { x: 400, y: 390 }],
    ['ArrowDown', {}, { x: 400, y: 410 }],
    ['ArrowRight', { shiftKey: true }, { x: 500, y: 400 }],
    ['ArrowUp', { shiftKey: true }, { x: 400, y: 300 }],
    ['ArrowRight', { altKey: true }, { width: 610, height: 600 }],
    ['ArrowLeft', { altKey: true }, { width: 590, height: 600 }],
    ['ArrowDown', { altKey: true, shiftKey: true }, { width: 600, height: 700 }],
    ['ArrowUp', { altKey: true }, { width: 600, height: 590 }],
  ])('%s %o changes the layer to %o', (k, extra, fields) => {
    // The whole action is compared, so a move that also sent a size, or a resize that sent a
    // position, would fail.
    expect(layerKeyAction(box, key(k, extra))).toEqual({ kind: 'change', fields });
  });

  test('moves stay on the board and sizes above the smallest layer, as with the pointer', () => {
    // 2095 + 10 = 2105 is held at 2100.
    expect(layerKeyAction({ ...box, x: 2095 }, key('ArrowRight'))).toEqual({
      kind: 'change',
      fields: { x: 2100, y: 400 },
    });
    // 45 - 100 = -55 is held at 40, and the height comes back unchanged.
    expect(
      layerKeyAction({ ...box, width: 45 }, key('ArrowLeft', { altKey: true, shiftKey: true })),
    ).toEqual({ kind: 'change', fields: { width: 40, height: 600 } });
  });

  test('Delete and Backspace remove; other keys do nothing', () => {
    expect(layerKeyAction(box, key('Delete'))).toEqual({ kind: 'remove' });
    expect(layerKeyAction(box, key('Backspace'))).toEqual({ kind: 'remove' });
    // A null answer tells the canvas to leave the key to the browser, which keeps Tab working.
    for (const k of ['Enter', ' ', 'a', 'Tab']) expect(layerKeyAction(box, key(k))).toBeNull();
  });
});

function Studio() {
  const [layers, setLayers] = useState<CoverLayer[]>(() => [
    shapeLayer('shape-1', 0, 'rect'),
    textLayer('text-1', 1),
  ]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  return (
    <>
      <CoverCanvas
        layers={layers}
        backgroundColor="#14141d"
        selectedId={selectedId}
        onSelect={setSelectedId}
        onChange={(id, fields) =>
          setLayers((list) => list.map((l) => (l.id === id ? { ...l, ...fields } : l)))
        }
        onRemove={(id) => setLayers((list) => list.filter((l) => l.id !== id))}
      />
      <output data-testid="layers">
        {JSON.stringify(layers.map(({ id, x, y, width, height }) => ({ id, x, y, width, height })))}
      </output>
    </>
  );
}

const layersNow = () =>
  JSON.parse(screen.getByTestId('layers').textContent ?? '[]') as Pick<
    CoverLayer,
    'id' | 'x' | 'y' | 'width' | 'height'
  >[];

test('a layer reached by Tab is selected, moves and resizes by keys, and Delete removes it', () => {
  render(<Studio />);
  const shape = screen.getByRole('group', { name: 'Shape (rect)' });
  expect(shape.tabIndex).toBe(0);
  expect(shape).toHaveAccessibleDescription(/Arrow keys move the layer/);
  // Focus alone must select the layer; act lets the state change it causes render before the class
  // is read.
  act(() => shape.focus());
  expect(shape).toHaveClass('is-selected');
  fireEvent.keyDown(shape, { key: 'ArrowRight' });
  fireEvent.keyDown(shape, { key: 'ArrowDown', shiftKey: true });
  fireEvent.keyDown(shape, { key: 'ArrowRight', altKey: true });
  // From 400, 400 and 600 wide: Right gives x 410, Shift+Down gives y 500, Alt+Right gives width
  // 610. Each press builds on the box left by the one before.
  expect(layersNow()[0]).toEqual({ id: 'shape-1', x: 410, y: 500, width: 610, height: 600 });
  // The box on screen follows, at preview scale.
  expect(screen.getByTestId('cover-layer-shape-1').style.left).toBe(`${410 * (520 / 1400)}px`);
  fireEvent.keyDown(shape, { key: 'Delete' });
  expect(layersNow().map((l) => l.id)).toEqual(['text-1']);
  expect(screen.queryByRole('group', { name: 'Shape (rect)' })).toBeNull();
});
