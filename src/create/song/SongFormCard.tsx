/*
 * Draws the song form in its simple and custom modes and reports each edit to the parent. The form
 * is controlled: values come in through form, and typing, chips, tags and the template button all
 * go out as patches through onChange. The text rules live in songForm, so this component decides
 * only which field a control changes. Generating is the parent's work too; the button just asks
 * for it once canGenerate accepts the form.
 */
import { useState } from 'react';
import { Dices, Info, Loader2, Sparkles, Wand2 } from 'lucide-react';
import { GENRE_CHIPS, LYRIC_TAGS } from './createTables';
import {
  appendLyricTag,
  canGenerate,
  chipLit,
  lyricsTemplate,
  surpriseStyle,
  toggleGenreChip,
  type SongForm,
} from './songForm';

export interface SongFormCardProps {
  /**
   * Holds the fields of both modes at once. Switching modes patches only the mode, so text typed
   * in the other one is kept.
   */
  form: SongForm;
  /**
   * Receives only the changed fields. The parent must merge them into the form, because replacing
   * it would lose the rest.
   */
  onChange: (patch: Partial<SongForm>) => void;
  /**
   * Disables the generate button and changes its label; the fields stay editable meanwhile.
   */
  isGenerating: boolean;
  /**
   * Takes no arguments, so the parent has to read the form it already holds.
   */
  onGenerate: () => void;
  /**
   * Must return numbers from 0 up to but not including 1, as Math.random does. Passing a fixed
   * function makes "Surprise me" predictable.
   */
  random?: () => number;
}

/**
 * Only a hint inside the empty field: it does not become part of form.lyrics, so leaving it
 * untouched still counts as blank lyrics. The empty strings become blank lines between the
 * sections.
 */
const LYRICS_PLACEHOLDER = [
  '[Verse 1: Male vocal]',
  'Write your lyrics here...',
  '',
  '[Chorus: Harmonizing duet]',
  '...',
  '',
  'Leave blank to have the swarm write lyrics for you.',
].join('\n');

/**
 * Whether a genre chip is lit is worked out from the style text on every draw, not stored, so
 * typing a genre by hand lights its chip as well. With the style "log drum bass", clicking
 * Amapiano sends "log drum bass, Amapiano"; clicking it again takes that part out.
 */
export function SongFormCard({
  form,
  onChange,
  isGenerating,
  onGenerate,
  random = Math.random,
}: SongFormCardProps) {
  const [templateBusy, setTemplateBusy] = useState(false);

  // The template is written here rather than asked of the service: a song-generation job
  // whose answer would be thrown away costs minutes and a GPU for nothing.
  const writeLyricsTemplate = () => {
    setTemplateBusy(true);
    // Replaces the whole lyrics field, unlike the tag buttons, which add to its end. The style and
    // title are used as they stand: when both are empty, the template says "(a song)" and builds
    // its hook line on "this feeling".
    onChange({ lyrics: lyricsTemplate(form.style, form.title) });
    setTemplateBusy(false);
  };

  // The generate button sits outside the mode branches and serves both. What enables it depends on
  // the mode: simple needs a description that is more than spaces, and in custom a title without a
  // style is not enough. The exclusions field appears only in custom mode, yet its text stays in
  // the form after a switch to simple.
  return (
    <>
      <section className="create-card">
        <h2>Create</h2>
        <p className="create-card__line">
          Generate a full arrangement from a prompt, or take granular control.
        </p>
        <div className="create-mode" role="group" aria-label="Mode">
          <button
            type="button"
            aria-pressed={form.mode === 'simple'}
            onClick={() => onChange({ mode: 'simple' })}
          >
            Simple
          </button>
          <button
            type="button"
            aria-pressed={form.mode === 'custom'}
            onClick={() => onChange({ mode: 'custom' })}
          >
            Custom
          </button>
        </div>

        {form.mode === 'simple' ? (
          <label className="create-field">
            Describe your song
            <textarea
              rows={4}
              value={form.description}
              placeholder='e.g. "upbeat indie rock song about a road trip"'
              onChange={(e) => onChange({ description: e.target.value })}
            />
            <small>
              The swarm invents the title, style, lyrics, and arrangement together from this one
              description.
            </small>
          </label>
        ) : (
          <>
            <label className="create-field">
              Title (optional)
              <input
                value={form.title}
                placeholder="Leave blank to let the swarm name it"
                onChange={(e) => onChange({ title: e.target.value })}
              />
            </label>
            <div className="create-field">
              <div className="create-field__label">
                <label htmlFor="create-style">Style of music</label>
                <button
                  type="button"
                  title="Random song idea"
                  onClick={() => onChange({ style: surpriseStyle(random) })}
                >
                  <Dices size={14} /> Surprise me
                </button>
              </div>
              <textarea
                id="create-style"
                rows={2}
                value={form.style}
                placeholder="Genre, instruments, mood - e.g. 'Amapiano, log drum bass, warm piano chords, romantic'"
                onChange={(e) => onChange({ style: e.target.value })}
              />
              <input
                value={form.exclusions}
                placeholder="Exclude styles (optional) - e.g. 'no drums, no trap'"
                onChange={(e) => onChange({ exclusions: e.target.value })}
              />
              <div className="create-chips">
                {GENRE_CHIPS.map((chip) => (
                  <button
                    key={chip}
                    type="button"
                    aria-pressed={chipLit(form.style, chip)}
                    onClick={() => onChange({ style: toggleGenreChip(form.style, chip) })}
                  >
                    {chip}
                  </button>
                ))}
              </div>
            </div>
            <div className="create-field">
              <div className="create-field__label">
                <label htmlFor="create-lyrics">Lyrics</label>
                <button type="button" disabled={templateBusy} onClick={writeLyricsTemplate}>
                  {templateBusy ? <Loader2 className="spin" size={14} /> : <Wand2 size={14} />}{' '}
                  Write them for me
                </button>
              </div>
              <div className="create-chips">
                {LYRIC_TAGS.map((tag) => (
                  <button
                    key={tag}
                    type="button"
                    onClick={() => onChange({ lyrics: appendLyricTag(form.lyrics, tag) })}
                  >
                    + {tag}
                  </button>
                ))}
              </div>
              <textarea
                id="create-lyrics"
                className="create-lyrics"
                rows={8}
                value={form.lyrics}
                placeholder={LYRICS_PLACEHOLDER}
                onChange={(e) => onChange({ lyrics: e.target.value })}
              />
              <small>
                Bracketed meta tags shape structure and vocal type, and steer how dense/energetic
                the arrangement gets at that point.
              </small>
            </div>
          </>
        )}

        <button
          type="button"
          className="create-generate"
          disabled={isGenerating || !canGenerate(form)}
          onClick={onGenerate}
        >
          {isGenerating ? <Loader2 className="spin" size={16} /> : <Sparkles size={16} />}
          {isGenerating ? 'Composing your track…' : 'Generate Track'}
        </button>
      </section>
      <p className="create-note">
        <Info size={14} aria-hidden />
        <span>
          &quot;Generate Track&quot; composes real instrumentation in the sequencer, instantly.
          Lyrics are generated/attached as reference text alongside it - sung vocal audio synthesis
          isn&apos;t part of this release yet, so the words won&apos;t be performed out loud. For
          real generated audio instead of the sequencer, use &quot;Render Real Audio&quot; below.
        </span>
      </p>
    </>
  );
}
