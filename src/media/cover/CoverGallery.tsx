/*
 * Shows the saved covers in a modal dialog and hands what the user does to the parent's callbacks,
 * keeping no cover data of its own. On mount an effect remembers the focused element, focuses the
 * Close button and listens for keys on the whole document; its cleanup removes the listener and
 * gives the focus back. The body shows one of three states: the loading line comes before the
 * empty message, and the grid appears when neither applies.
 */
import { useEffect, useRef } from 'react';
import { Loader2, Trash2, X } from 'lucide-react';
import type { AlbumArt } from '../../services';

/**
 * There is no "open" flag: the window is open while it is mounted. It does not hide itself after a
 * callback, so the parent has to unmount it, and has to pass a new `covers` for a deleted one to
 * leave the grid.
 */
export interface CoverGalleryProps {
  covers: AlbumArt[];
  loading: boolean;
  onClose: () => void;
  onLoad: (cover: AlbumArt) => void;
  onDelete: (cover: AlbumArt) => void;
}

/**
 * The window of saved covers over the editor; a click outside its card or Escape closes it.
 * It is modal, so the keyboard stays inside it while it is open and goes back where it was.
 */
export function CoverGallery({ covers, loading, onClose, onLoad, onDelete }: CoverGalleryProps) {
  const card = useRef<HTMLDivElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  // The key listener is attached once, so it reads the callback through this ref to reach the
  // current one. With `onClose` as a dependency of that effect instead, a parent passing a new
  // function on a render would rerun it and throw the focus back to the Close button.
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  }, [onClose]);
  useEffect(() => {
    // Has to be read before the next line moves the focus, or the Close button would be remembered
    // as the opener.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    close.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        latestClose.current();
        return;
      }
      if (event.key !== 'Tab' || !card.current) return;
      // Collected at each press because loading and deleting change the buttons. With two covers
      // there are five stops: Close, then open and delete for each cover; Tab on the last delete
      // button wraps to Close.
      const stops = Array.from(card.current.querySelectorAll<HTMLElement>('button:not(:disabled)'));
      const first = stops[0];
      const last = stops[stops.length - 1];
      // The focus can fall outside the card, for instance when the focused delete button goes away
      // with its cover. The next Tab then brings it back to the first stop, and Shift+Tab to the
      // last.
      const inside = card.current.contains(document.activeElement);
      if (event.shiftKey && (!inside || document.activeElement === first)) {
        // Without this the browser would also make its own Tab move, starting from the button
        // focused here.
        event.preventDefault();
        last?.focus();
      } else if (!event.shiftKey && (!inside || document.activeElement === last)) {
        event.preventDefault();
        first?.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // The opener may have left the page while the window was open; focusing a detached element
      // does nothing.
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  // The outer element closes on any click that bubbles up to it. The card stops its own clicks
  // from bubbling, so pressing a button or an empty spot inside it does not also close the window.
  return (
    <div className="cover-gallery" onClick={onClose}>
      <div
        ref={card}
        className="cover-gallery__card"
        role="dialog"
        aria-modal="true"
        aria-label="My Saved Covers"
        onClick={(event) => event.stopPropagation()}
      >
        <div className="cover-editor__head">
          <h3>My Saved Covers</h3>
          <button
            ref={close}
            type="button"
            className="cover-icon"
            aria-label="Close"
            onClick={onClose}
          >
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
