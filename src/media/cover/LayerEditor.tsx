/*
 * Edits one layer with controls chosen by its type: text gets its wording, font, size, alignment,
 * weight and colour, a shape gets its fill, and deleting and restacking are there for every type.
 * The card has no state of its own. Each control shows a value taken from `layer` and reports a
 * change with the layer's id, so an edit becomes visible when the parent stores it and passes the
 * layer back.
 */
import { AlignCenter, AlignLeft, AlignRight, ArrowDown, ArrowUp, Bold, Trash2 } from 'lucide-react';
import type { CoverLayer } from '../../services';
import { COVER_FONTS } from './coverConstants';
import { SwatchRow } from './SwatchRow';

export interface LayerEditorProps {
  layer: CoverLayer;
  /**
   * `fields` holds just the keys that changed, such as `{ fontSize: 90 }`, so the receiver has to
   * merge it into the layer, not replace the layer with it.
   */
  onChange: (id: string, fields: Partial<CoverLayer>) => void;
  onRemove: (id: string) => void;
  /**
   * 1 is towards the viewer and -1 away, the same step `moveLayer` takes. The buttons stay enabled
   * at both ends of the stack, where `moveLayer` leaves the orders as they are.
   */
  onMove: (id: string, step: 1 | -1) => void;
}

/**
 * The value stored in `textAlign`, its icon and its spoken label. `as const` keeps the values as
 * literals; as plain strings they would not fit the layer's `textAlign`.
 */
const ALIGNMENTS = [
  ['left', AlignLeft, 'Align left'],
  ['center', AlignCenter, 'Align center'],
  ['right', AlignRight, 'Align right'],
] as const;

/** The "Edit Layer" card of the selected layer. */
export function LayerEditor({ layer, onChange, onRemove, onMove }: LayerEditorProps) {
  // Emptying the size field sends 0, which `fontSizeOf` turns into the default of 80 for drawing,
  // so the layer's text does not vanish while a new size is being typed.
  const set = (fields: Partial<CoverLayer>) => onChange(layer.id, fields);
  // The fallbacks below are for display and are not written to the layer: a missing font shows as
  // Arial, a missing alignment lights the centre button, a missing size leaves the field empty.
  // Bold is lit at exactly '900', so a weight of '700' looks unlit and the first click makes it
  // '900', the next '400'.
  return (
    <section className="cover-panel cover-editor" aria-label="Edit Layer">
      <div className="cover-editor__head">
        <h3>Edit Layer</h3>
        <button
          type="button"
          className="cover-icon"
          aria-label="Delete layer"
          onClick={() => onRemove(layer.id)}
        >
          <Trash2 size={14} aria-hidden="true" />
        </button>
      </div>
      {layer.type === 'text' && (
        <>
          <textarea
            rows={2}
            aria-label="Layer text"
            value={layer.text ?? ''}
            onChange={(e) => set({ text: e.target.value })}
          />
          <div className="cover-row">
            <select
              aria-label="Font"
              value={layer.fontFamily ?? 'Arial'}
              onChange={(e) => set({ fontFamily: e.target.value })}
            >
              {COVER_FONTS.map((font) => (
                <option key={font} value={font}>
                  {font}
                </option>
              ))}
            </select>
            <input
              type="number"
              aria-label="Font size"
              value={layer.fontSize ?? ''}
              onChange={(e) =>
                set({ fontSize: e.target.value === '' ? 0 : Number(e.target.value) })
              }
            />
          </div>
          <div className="cover-row">
            {ALIGNMENTS.map(([align, Icon, label]) => (
              <button
                key={align}
                type="button"
                className={`cover-icon${(layer.textAlign ?? 'center') === align ? ' is-lit' : ''}`}
                aria-label={label}
                aria-pressed={(layer.textAlign ?? 'center') === align}
                onClick={() => set({ textAlign: align })}
              >
                <Icon size={14} aria-hidden="true" />
              </button>
            ))}
            <button
              type="button"
              className={`cover-icon${layer.fontWeight === '900' ? ' is-lit' : ''}`}
              aria-label="Bold"
              aria-pressed={layer.fontWeight === '900'}
              onClick={() => set({ fontWeight: layer.fontWeight === '900' ? '400' : '900' })}
            >
              <Bold size={14} aria-hidden="true" />
            </button>
          </div>
          <SwatchRow label="Text colour" value={layer.color} onPick={(color) => set({ color })} />
        </>
      )}
      {layer.type === 'shape' && (
        <SwatchRow label="Fill" value={layer.fill} onPick={(fill) => set({ fill })} />
      )}
      <div className="cover-row">
        <button type="button" onClick={() => onMove(layer.id, 1)}>
          <ArrowUp size={14} aria-hidden="true" /> Bring Forward
        </button>
        <button type="button" onClick={() => onMove(layer.id, -1)}>
          <ArrowDown size={14} aria-hidden="true" /> Send Back
        </button>
      </div>
    </section>
  );
}
