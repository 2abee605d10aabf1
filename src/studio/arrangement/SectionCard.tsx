/*
 * Draws one arrangement section as a focusable, draggable card and turns clicks, keys and drags
 * into callbacks. It keeps no state: name, selection and order belong to the parent, which passes
 * them back as props. Loading, renaming and deleting go by the section or its id, while dragging
 * and keyboard moves go by list position. The name field and delete button sit inside the
 * clickable card, so their events must be kept from loading the section.
 */
import type { DragEvent } from 'react';
import { GripVertical, X } from 'lucide-react';
import type { ArrangementSection } from '../../types';
import { drumStepSummary } from './sections';

/**
 * `index` counts from zero, while the labels add one: index 0 reads "Section 1".
 */
export interface SectionCardProps {
  section: ArrangementSection;
  index: number;
  selected: boolean;
  playing: boolean;
  canDelete: boolean;
  onLoad: (section: ArrangementSection) => void;
  onRename: (id: string, name: string) => void;
  onDelete: (id: string) => void;
  /**
   * The card reports only positions, so the parent has to remember where the drag began.
   */
  onDragStart: (index: number) => void;
  /**
   * Browsers repeat this event while the pointer rests on a card, so the handler must accept the
   * same index many times.
   */
  onDragOver: (index: number) => void;
  onDragEnd: () => void;
  /** Moves the section to another place in the list, from the keyboard. */
  onMove: (index: number, to: number) => void;
  /** The id of the hidden line that tells how to move a card by keys. */
  movesHintId: string;
}

/** Alt with an arrow moves a card one place; left and up go earlier. */
function moveStep(key: string): -1 | 1 | 0 {
  if (key === 'ArrowLeft' || key === 'ArrowUp') return -1;
  if (key === 'ArrowRight' || key === 'ArrowDown') return 1;
  return 0;
}

/** One section of the timeline: grip, name field, drum summary, delete. */
export function SectionCard(props: SectionCardProps) {
  const { section, index, selected, playing } = props;
  const lit = drumStepSummary(section.tracks);
  // False flags drop out: selected but not playing gives "section-card is-selected".
  const classes = ['section-card', selected && 'is-selected', playing && 'is-playing']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={classes}
      draggable
      data-testid={`section-card-${index}`}
      role="group"
      tabIndex={0}
      aria-label={`Section ${index + 1}`}
      aria-current={selected ? 'true' : undefined}
      aria-describedby={props.movesHintId}
      aria-keyshortcuts="Alt+ArrowLeft Alt+ArrowRight"
      data-section-id={section.id}
      onClick={() => props.onLoad(section)}
      // Keys typed into the name field bubble up here; only the card's own keys choose it.
      onKeyDown={(event) => {
        // This covers the delete button too: without it, Space there would load the section and
        // have its own press cancelled.
        if (event.target !== event.currentTarget) return;
        const step = event.altKey ? moveStep(event.key) : 0;
        if (step !== 0) {
          // Some browsers use Alt with an arrow for history, which would leave the page.
          event.preventDefault();
          // The target is not clamped: the first card can send -1 and the last one the list
          // length, so the receiver must ignore those.
          props.onMove(index, index + step);
          return;
        }
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Space would otherwise scroll the page.
        event.preventDefault();
        props.onLoad(section);
      }}
      onDragStart={(event: DragEvent) => {
        event.dataTransfer?.setData('text/plain', section.id);
        props.onDragStart(index);
      }}
      onDragOver={(event: DragEvent) => {
        // A browser refuses drops on an element unless its dragover is cancelled.
        event.preventDefault();
        props.onDragOver(index);
      }}
      onDragEnd={props.onDragEnd}
      onDrop={(event: DragEvent) => event.preventDefault()}
    >
      <div className="section-card__top">
        <GripVertical className="section-card__grip" size={14} aria-hidden="true" />
        {playing && <span className="section-card__pulse" aria-label="Playing" />}
        {props.canDelete && (
          <button
            type="button"
            className="section-card__delete"
            aria-label={`Delete section ${section.name || index + 1}`}
            onClick={(event) => {
              // Otherwise the click would bubble up and load the section being deleted.
              event.stopPropagation();
              props.onDelete(section.id);
            }}
          >
            <X size={12} aria-hidden="true" />
          </button>
        )}
      </div>
      <input
        className="section-card__name"
        aria-label={`Section ${index + 1} name`}
        value={section.name}
        onClick={(event) => event.stopPropagation()}
        onChange={(event) => props.onRename(section.id, event.target.value)}
      />
      <div className="section-card__steps" aria-hidden="true">
        {lit.map((on, step) => (
          <span key={step} className={on ? 'is-lit' : undefined} />
        ))}
      </div>
    </div>
  );
}
