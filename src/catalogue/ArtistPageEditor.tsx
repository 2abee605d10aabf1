/*
 * Shows a form for one artist page, fills it from the service when it mounts and sends it back
 * when Save is pressed. Each field lives in its own state, and the typed slug passes through
 * filterSlug on every keystroke. Saving checks the required fields first, then drops incomplete
 * links, then tests the remaining addresses, and calls the service only if all of that passes. One
 * message line carries refusals, failures and success alike. publicSite supplies the base address
 * for the preview text and the View page link.
 */
import { useEffect, useState } from 'react';
import { ExternalLink, Plus, Trash2 } from 'lucide-react';
import type { ArtistLink } from '../types';
import { apiGetMyArtistPage, apiSaveMyArtistPage } from '../services';
import { DEFAULT_ACCENT, LINK_SCHEME_REFUSAL, isSafeLinkUrl } from './safeLinks';
import './ArtistPageEditor.css';
import { errorMessage } from '../shared/errorMessage';

/**
 * Where public pages live. The packaged window's own origin is not the public site, so a build
 * can name it; an unreadable or non-web setting falls back to the page's origin.
 */
export function publicSite(
  setting = import.meta.env.VITE_PUBLIC_SITE_URL as string | undefined,
  origin = window.location.origin,
): string {
  // The URL constructor throws on an empty string, so a missing setting ends in the catch and then
  // at the origin.
  try {
    const url = new URL(setting ?? '');
    // Other schemes, such as "javascript:", parse without an error, so the catch alone would not
    // keep them out.
    if (url.protocol === 'https:' || url.protocol === 'http:') {
      // Leaves out any query and fragment and strips trailing slashes, because callers append
      // "/a/" themselves: a path of "/music/" becomes "/music", and a bare "/" disappears.
      return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
    }
  } catch {
    // no setting, or not an address
  }
  return origin;
}
const emptyLinks = (): ArtistLink[] => [{ label: 'Instagram', url: '' }];

/** Lower-cases and turns every character outside a-z, 0-9 and "-" into "-", one for one. */
export function filterSlug(text: string): string {
  // Lower-casing has to come first, since the pattern would turn capitals into hyphens. Runs are
  // not merged and ends are not trimmed: "DJ Nova!" becomes "dj-nova-".
  return text.toLowerCase().replace(/[^a-z0-9-]/g, '-');
}

/** The signed-in user's public bio-and-links page; read once, written only on Save. */
export function ArtistPageEditor() {
  const [slug, setSlug] = useState('');
  const [displayName, setDisplayName] = useState('');
  const [tagline, setTagline] = useState('');
  const [bio, setBio] = useState('');
  const [accentColor, setAccentColor] = useState(DEFAULT_ACCENT);
  const [links, setLinks] = useState<ArtistLink[]>(emptyLinks);
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');
  // True once a page was loaded or saved; until then the View page link stays hidden.
  const [pageExists, setPageExists] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state. The empty
    // dependency list keeps the load to mounting, so it does not run again over the user's edits.
    let live = true;
    apiGetMyArtistPage()
      .then((page) => {
        // An empty answer leaves the defaults standing, as does a failed request, whose error is
        // swallowed below.
        if (!live || !page) return;
        setSlug(page.slug);
        setDisplayName(page.displayName);
        setTagline(page.tagline ?? '');
        setBio(page.bio ?? '');
        // Uses || where the texts above use ??, so an empty stored colour is replaced as well and
        // the colour input has a value to show.
        setAccentColor(page.accentColor || DEFAULT_ACCENT);
        setLinks(page.links && page.links.length > 0 ? page.links : emptyLinks());
        setPageExists(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // Works from the latest rows through the updater form, so two edits in quick succession both
  // count. Rows have no id; the index is their identity.
  const updateLink = (index: number, patch: Partial<ArtistLink>) =>
    setLinks((rows) => rows.map((row, i) => (i === index ? { ...row, ...patch } : row)));

  const saveArtistPage = async () => {
    if (!slug.trim() || !displayName.trim()) {
      setMessage('Page URL and display name are required.');
      return;
    }
    // Rows with a blank label or address are left out of the request but stay on the form. The
    // untouched Instagram row is dropped this way, so it does not block a save.
    const complete = links.filter((link) => link.label.trim() && link.url.trim());
    // A single refused address stops the whole save; nothing is sent in part.
    if (complete.some((link) => !isSafeLinkUrl(link.url))) {
      setMessage(LINK_SCHEME_REFUSAL);
      return;
    }
    setSaving(true);
    setMessage('');
    try {
      // Trims the slug and name here because the check above looked at trimmed values. A loaded
      // slug has not been through filterSlug unless the user edited it, so it is lower-cased
      // again.
      await apiSaveMyArtistPage({
        slug: slug.trim().toLowerCase(),
        displayName: displayName.trim(),
        tagline,
        bio,
        accentColor,
        links: complete,
      });
      setPageExists(true);
      setMessage('Saved.');
    } catch (error) {
      // The fields are left as they were, so the user can correct and retry.
      setMessage(errorMessage(error, 'Save failed.'));
    } finally {
      // Runs after success and failure alike; otherwise one failed save would leave the button
      // disabled.
      setSaving(false);
    }
  };

  return (
    <section className="artist-editor">
      <header className="artist-editor__header">
        <div>
          <h2>Artist Page</h2>
          <p>
            Your public bio/link page - {publicSite()}/a/{slug || 'your-name'}
          </p>
        </div>
        {pageExists && (
          <a
            href={`${publicSite()}/a/${slug}`}
            target="_blank"
            rel="noopener noreferrer"
            className="artist-editor__view"
          >
            View page <ExternalLink size={14} aria-hidden />
          </a>
        )}
      </header>
      <label className="artist-editor__field">
        <span>Page URL</span>
        <span className="artist-editor__slug">
          <span>/a/</span>
          <input
            value={slug}
            placeholder="your-artist-name"
            onChange={(event) => setSlug(filterSlug(event.target.value))}
          />
        </span>
      </label>
      <label className="artist-editor__field">
        <span>Display Name</span>
        <input
          value={displayName}
          placeholder="Your artist name"
          onChange={(e) => setDisplayName(e.target.value)}
        />
      </label>
      <label className="artist-editor__field">
        <span>Tagline</span>
        <input
          value={tagline}
          placeholder="A one-line hook for your marketing"
          onChange={(e) => setTagline(e.target.value)}
        />
      </label>
      <label className="artist-editor__field">
        <span>Bio</span>
        <textarea
          rows={4}
          value={bio}
          placeholder="Tell fans who you are..."
          onChange={(e) => setBio(e.target.value)}
        />
      </label>
      <label className="artist-editor__field">
        <span>Accent color</span>
        <input type="color" value={accentColor} onChange={(e) => setAccentColor(e.target.value)} />
      </label>
      <fieldset className="artist-editor__links">
        <legend>Links</legend>
        {links.map((link, index) => (
          <div className="artist-editor__link" key={index}>
            <input
              aria-label={`Link ${index + 1} label`}
              value={link.label}
              placeholder="Label or social link"
              onChange={(e) => updateLink(index, { label: e.target.value })}
            />
            <input
              aria-label={`Link ${index + 1} address`}
              value={link.url}
              placeholder="https://..."
              onChange={(e) => updateLink(index, { url: e.target.value })}
            />
            <button
              type="button"
              aria-label={`Remove link ${index + 1}`}
              onClick={() => setLinks((rows) => rows.filter((_, i) => i !== index))}
            >
              <Trash2 size={14} />
            </button>
          </div>
        ))}
        <button type="button" onClick={() => setLinks((rows) => [...rows, { label: '', url: '' }])}>
          <Plus size={14} aria-hidden /> Add link
        </button>
      </fieldset>
      <button
        type="button"
        className="artist-editor__save"
        disabled={saving}
        onClick={() => void saveArtistPage()}
      >
        {saving ? 'Saving...' : 'Save Artist Page'}
      </button>
      {message && <p className="artist-editor__message">{message}</p>}
    </section>
  );
}
