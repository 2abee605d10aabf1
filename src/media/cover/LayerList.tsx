/*
 * Lists the layers as buttons in the reverse of their drawing order; the parent owns the
 * selection, receiving the clicked id and passing it back as `selectedId`.
 */
import type { CoverLayer } from '../../services';
import { layerLabel, orderLayers } from './coverLayers';

export interface LayerListProps {
  layers: CoverLayer[];
  /**
   * Null, or an id that is not in the list, leaves every row unlit.
   */
  selectedId: string | null;
  onSelect: (id: string) => void;
}

/** The Layers column: topmost first, the selected row lit. */
export function LayerList({ layers, selectedId, onSelect }: LayerListProps) {
  // `reverse` works in place, which is fine here because `orderLayers` returns a new array and the
  // prop stays untouched.
  return (
    <aside className="cover-panel cover-layers" aria-label="Layers">
      <h3>Layers</h3>
      {layers.length === 0 ? (
        <p className="cover-muted">No layers yet</p>
      ) : (
        <ul>
          {orderLayers(layers)
            .reverse()
            .map((layer) => (
              <li key={layer.id}>
                <button
                  type="button"
                  className={layer.id === selectedId ? 'is-selected' : undefined}
                  aria-pressed={layer.id === selectedId}
                  onClick={() => onSelect(layer.id)}
                >
                  {layerLabel(layer)}
                </button>
              </li>
            ))}
        </ul>
      )}
    </aside>
  );
}
