import { Loader2, Trash2, X } from 'lucide-react';
import type { AlbumArt } from '../../services';

export interface CoverGalleryProps {
  covers: AlbumArt[];
  loading: boolean;
  onClose: () => void;
  onLoad: (cover: AlbumArt) => void;
  onDelete: (cover: AlbumArt) => void;
}

/** The window of saved covers over the editor; a click outside its card closes it. */
export function CoverGallery({ covers, loading, onClose, onLoad, onDelete }: CoverGalleryProps) {
  return (
    <div className="cover-gallery" onClick={onClose}>
      <div
        className="cover-gallery__card"
        role="dialog"
        aria-modal="true"
        aria-label="My Saved Covers"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="cover-editor__head">
          <h3>My Saved Covers</h3>
          <button type="button" className="cover-icon" aria-label="Close" onClick={onClose}>
            <X size={16} aria-hidden="true" />
          </button>
        </div>
        {loading ? (
          <p className="cover-muted">
            <Loader2 className="is-spinning" size={14} aria-hidden="true" /> Loading covers…
          </p>
        ) : covers.length === 0 ? (
          <p className="cover-muted">No saved covers yet — design one and hit Save.</p>
        ) : (
          <ul className="cover-gallery__grid">
            {covers.map((cover) => (
              <li key={cover.id}>
                <button
                  type="button"
                  className="cover-gallery__thumb"
                  aria-label={`Open ${cover.title}`}
                  onClick={() => onLoad(cover)}
                >
                  <img src={`data:image/png;base64,${cover.renderedImage}`} alt="" />
                  <span>{cover.title}</span>
                </button>
                <button
                  type="button"
                  className="cover-icon cover-gallery__delete"
                  aria-label={`Delete ${cover.title}`}
                  onClick={(event) => {
                    event.stopPropagation();
                    onDelete(cover);
                  }}
                >
                  <Trash2 size={14} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
