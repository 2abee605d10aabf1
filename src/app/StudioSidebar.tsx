/*
 * Draws the studio's navigation rail in a wide or a narrow form from one set of props. The active
 * tab, the width and the theme belong to the parent: a click calls a setter, and the rail changes
 * when new props arrive. The only state kept here is which logo image failed to load. Tabs come
 * from STUDIO_TABS, so their order and labels are set there.
 */
import {
  ChevronLeft,
  ChevronRight,
  LogOut,
  Monitor,
  Moon,
  Sun,
  type LucideIcon,
} from 'lucide-react';
import { useState } from 'react';
import { AnimatedAvatar } from '../account/AnimatedAvatar';
import { ICON_LOGO, TEXT_LOGO } from '../assets/images/logos';
import type { UserProfile } from '../types';
import { STUDIO_TABS, type StudioTabId } from './data/studioTabs';
import type { ThemeMode } from './theme';
import './StudioSidebar.css';

export interface StudioSidebarProps {
  activeTab: StudioTabId;
  setActiveTab: (tab: StudioTabId) => void;
  /**
   * The parent's width setting. An open mobile drawer shows the wide form without changing it.
   */
  isExpanded: boolean;
  setIsExpanded: (expanded: boolean) => void;
  /**
   * May be null, and its fields may be empty strings; name, handle and avatar each have a fallback
   * for both cases.
   */
  userInfo: UserProfile | null;
  onLogout: () => void;
  /**
   * The chosen mode, which can be "system"; it is marked as chosen and not resolved to light or
   * dark here.
   */
  themeMode: ThemeMode;
  onThemeModeChange: (mode: ThemeMode) => void;
  /**
   * Counts as false when left out. When true it forces the wide form and adds the is-mobile-open
   * class.
   */
  mobileOpen?: boolean;
}

/**
 * The wide form shows the buttons in this order. Dark has to stay second, because the narrow
 * form's icon falls back to index 1.
 */
const THEME_BUTTONS: { mode: ThemeMode; label: string; icon: LucideIcon }[] = [
  { mode: 'light', label: 'Light', icon: Sun },
  { mode: 'dark', label: 'Dark', icon: Moon },
  { mode: 'system', label: 'System', icon: Monitor },
];

/** The mode the narrow form's single theme button steps to. */
export function nextThemeMode(mode: ThemeMode): ThemeMode {
  // The cycle is dark, light, system, dark. The last return handles "system" and would also bring
  // an unexpected value back to dark.
  if (mode === 'dark') return 'light';
  if (mode === 'light') return 'system';
  return 'dark';
}

/**
 * Shows the text logo when wide and the icon when narrow, and renders nothing for an image that
 * failed to load.
 */
function Logo({ wide }: { wide: boolean }) {
  // Holds the failed source instead of a plain flag, so a failure of one image does not hide the
  // other. If the text logo fails, collapsing the rail still tries the icon. Only the latest
  // failure is remembered.
  const [failed, setFailed] = useState<string | null>(null);
  const src = wide ? TEXT_LOGO : ICON_LOGO;
  // Hides the broken image only; the button around it keeps its label and still works.
  if (failed === src) return null;
  return (
    <img
      className={wide ? 'studio-sidebar__logo' : 'studio-sidebar__icon'}
      src={src}
      alt="Sorvella"
      onError={() => setFailed(src)}
    />
  );
}

/** The navigation rail: ten tabs, the theme switch, the user box and sign-out. */
export function StudioSidebar({
  activeTab,
  setActiveTab,
  isExpanded,
  setIsExpanded,
  userInfo,
  onLogout,
  themeMode,
  onThemeModeChange,
  mobileOpen = false,
}: StudioSidebarProps) {
  // Decides the form for the labels, theme switch, user box and footer. The chevron follows
  // isExpanded alone.
  const wide = isExpanded || mobileOpen;
  // A mode missing from the list gets the dark entry, so there is always an icon to draw.
  const current = THEME_BUTTONS.find((b) => b.mode === themeMode) ?? THEME_BUTTONS[1];
  // JSX reads a lowercase tag as an HTML element, so the icon needs a capitalised name before it
  // can be rendered.
  const CurrentThemeIcon = current.icon;
  // Used by the wide form. The narrow form reads userInfo again because its own fallback is
  // "Producer".
  const name = userInfo?.name || 'Independent Producer';
  // Handles are stored with or without their "@"; shown with exactly one.
  const handle = userInfo?.handle ? `@${userInfo.handle.replace(/^@+/, '')}` : '@loop_architect';
  // An empty avatar string falls back too, which ?? would let through.
  const avatar = userInfo?.avatar || '🕵️';
  const classes = [
    'studio-sidebar',
    wide ? 'is-wide' : 'is-narrow',
    mobileOpen ? 'is-mobile-open' : '',
  ].join(' ');

  // Tab buttons carry their label in title and aria-label as well, since the narrow form drops the
  // visible text and an icon alone would leave them unnamed.
  return (
    <aside className={classes} aria-label="Studio navigation">
      <div className="studio-sidebar__head">
        <button
          type="button"
          className="studio-sidebar__logo-button"
          title={wide ? 'Collapse sidebar' : 'Expand sidebar'}
          aria-label={wide ? 'Collapse sidebar' : 'Expand sidebar'}
          onClick={() => setIsExpanded(!isExpanded)}
        >
          <Logo wide={wide} />
        </button>
        <button
          type="button"
          className="studio-sidebar__chevron"
          title={isExpanded ? 'Collapse sidebar' : 'Expand sidebar'}
          aria-label={isExpanded ? 'Collapse sidebar' : 'Expand sidebar'}
          onClick={() => setIsExpanded(!isExpanded)}
        >
          {isExpanded ? (
            <ChevronLeft size={16} aria-hidden="true" />
          ) : (
            <ChevronRight size={16} aria-hidden="true" />
          )}
        </button>
      </div>

      <nav className="studio-sidebar__nav">
        {STUDIO_TABS.map(({ id, label, icon: Icon }) => (
          <button
            key={id}
            type="button"
            title={label}
            aria-label={label}
            aria-current={id === activeTab ? 'page' : undefined}
            className={id === activeTab ? 'is-active' : ''}
            onClick={() => setActiveTab(id)}
          >
            <Icon size={18} aria-hidden="true" />
            {wide && <span>{label}</span>}
          </button>
        ))}
      </nav>

      <div className="studio-sidebar__theme">
        {wide ? (
          THEME_BUTTONS.map(({ mode, label, icon: Icon }) => (
            <button
              key={mode}
              type="button"
              title={label}
              aria-label={label}
              aria-pressed={mode === themeMode}
              className={mode === themeMode ? 'is-on' : ''}
              onClick={() => onThemeModeChange(mode)}
            >
              <Icon size={16} aria-hidden="true" />
            </button>
          ))
        ) : (
          <button
            type="button"
            title={`Theme: ${themeMode}`}
            aria-label={`Theme: ${themeMode}`}
            onClick={() => onThemeModeChange(nextThemeMode(themeMode))}
          >
            <CurrentThemeIcon size={16} aria-hidden="true" />
          </button>
        )}
      </div>

      <div className="studio-sidebar__user">
        {wide ? (
          <>
            <AnimatedAvatar avatar={avatar} size="sm" />
            <div className="studio-sidebar__who">
              <span className="studio-sidebar__name" title={name}>
                {name}
              </span>
              <span className="studio-sidebar__handle">{handle}</span>
            </div>
          </>
        ) : (
          <span className="studio-sidebar__presence" title={userInfo?.name || 'Producer'}>
            <AnimatedAvatar avatar={avatar} size="sm" />
            <span className="studio-sidebar__dot" aria-hidden="true" />
          </span>
        )}
        <button
          type="button"
          className="studio-sidebar__signout"
          title="Sign Out"
          aria-label="Sign Out"
          onClick={onLogout}
        >
          <LogOut size={16} aria-hidden="true" />
        </button>
      </div>

      {wide && <footer className="studio-sidebar__footer">Tolvane Trading Co.</footer>}
    </aside>
  );
}
