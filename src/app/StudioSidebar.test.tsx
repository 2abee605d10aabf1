/*
 * Checks StudioSidebar in its wide, narrow and mobile drawer forms. The sidebar keeps no tab,
 * width or theme state, so most tests render it once with mocks and read the calls; the theme
 * cycle needs a small host component that feeds each new mode back in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { StudioSidebar, type StudioSidebarProps } from './StudioSidebar';
import type { ThemeMode } from './theme';

/**
 * Starts from the wide form with no user. Only the props are returned, since queries go through
 * screen.
 */
function renderSidebar(overrides: Partial<StudioSidebarProps> = {}) {
  const props: StudioSidebarProps = {
    activeTab: 'create',
    setActiveTab: vi.fn(),
    isExpanded: true,
    setIsExpanded: vi.fn(),
    userInfo: null,
    onLogout: vi.fn(),
    themeMode: 'dark',
    onThemeModeChange: vi.fn(),
    ...overrides,
  };
  render(<StudioSidebar {...props} />);
  return props;
}

describe('StudioSidebar', () => {
  test('ten tabs in order, the active one marked, a click names its id', () => {
    const props = renderSidebar({ activeTab: 'music' });
    const labels = [
      'Create',
      'Control Room',
      'Sorvella Studio',
      'Launchpad',
      'Cover Art Studio',
      'Sorvella Music',
      'Promotion Hub',
      'Neural Swarm',
      'Support',
      'Creator Profile',
    ];
    const nav = screen.getByRole('navigation');
    // The query is confined to the nav element, which keeps the logo, theme and sign-out buttons
    // out of the list. Comparing whole arrays checks the order as well as the names.
    expect([...nav.querySelectorAll('button')].map((b) => b.getAttribute('aria-label'))).toEqual(
      labels,
    );
    expect(screen.getByRole('button', { name: 'Sorvella Music' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Promotion Hub' }));
    // The callback gets the tab's id, not its label.
    expect(props.setActiveTab).toHaveBeenCalledWith('promotion');
  });

  test('a profile without avatar, name or handle shows the defaults; sign-out calls onLogout', () => {
    // A profile that exists but holds empty strings has to fall back just as a missing one does.
    const props = renderSidebar({
      userInfo: {
        email: '',
        name: '',
        avatar: '',
        handle: '',
        styleAlign: '',
        bio: '',
        tracksComposed: 0,
        presetsSaved: 0,
      },
    });
    expect(screen.getByText('Independent Producer')).toBeInTheDocument();
    expect(screen.getByText('@loop_architect')).toBeInTheDocument();
    // The sidebar sets no such title itself; it comes from the avatar rendered for the fallback
    // value.
    expect(screen.getByTitle('Neural Agent DJ')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sign Out' }));
    expect(props.onLogout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tolvane Trading Co.')).toBeInTheDocument();
  });

  test.each([
    ['mira', '@mira'],
    ['@mira', '@mira'],
    ['@@mira', '@mira'],
  ])('handle %j shows as %s', (handle, shown) => {
    renderSidebar({
      userInfo: {
        email: '',
        name: 'Mira',
        avatar: '🎧',
        handle,
        styleAlign: '',
        bio: '',
        tracksComposed: 0,
        presetsSaved: 0,
      },
    });
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  test('the wide form offers three theme buttons; the logo and chevron flip the width', () => {
    const props = renderSidebar({ themeMode: 'light' });
    expect(screen.getByRole('button', { name: 'Light' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'System' }));
    expect(props.onThemeModeChange).toHaveBeenCalledWith('system');
    // In the wide form the logo and the chevron share this name, so the loop clicks both.
    for (const button of screen.getAllByRole('button', { name: 'Collapse sidebar' }))
      fireEvent.click(button);
    // The mock leaves isExpanded at true, so both clicks ask for false instead of flipping back
    // and forth.
    expect(props.setIsExpanded).toHaveBeenCalledTimes(2);
    expect(props.setIsExpanded).toHaveBeenCalledWith(false);
  });

  test('narrow: icons only, and three presses of the theme button go dark, light, system, dark', () => {
    const seen: ThemeMode[] = [];
    // Holds the mode as a real parent would. With a fixed "dark" prop, all three presses would ask
    // for "light".
    function Host() {
      const [mode, setMode] = useState<ThemeMode>('dark');
      return (
        <StudioSidebar
          activeTab="create"
          setActiveTab={() => {}}
          isExpanded={false}
          setIsExpanded={() => {}}
          userInfo={null}
          onLogout={() => {}}
          themeMode={mode}
          onThemeModeChange={(m) => {
            seen.push(m);
            setMode(m);
          }}
        />
      );
    }
    render(<Host />);
    // Only the visible text is gone; the tab button keeps "Create" as its label and title.
    expect(screen.queryByText('Create')).toBeNull();
    // The narrow form has a shorter fallback than the "Independent Producer" of the wide one.
    expect(screen.getByTitle('Producer')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Expand sidebar' }).length).toBeGreaterThan(0);
    // The button's name changes with the mode, from "Theme: dark" to "Theme: light", so it is
    // looked up again by prefix before each press.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByRole('button', { name: /^Theme: / }));
    expect(seen).toEqual(['light', 'system', 'dark']);
  });

  test('the mobile drawer shows the wide form even when collapsed', () => {
    // Either flag is enough for the wide form, so an open drawer overrides the collapsed state.
    renderSidebar({ isExpanded: false, mobileOpen: true });
    expect(screen.getByText('Create')).toBeInTheDocument();
  });

  test('a logo that fails to load is hidden', () => {
    renderSidebar();
    const logo = screen.getByAltText('Sorvella');
    // The error event is fired by hand in place of a real failed load.
    fireEvent.error(logo);
    expect(screen.queryByAltText('Sorvella')).toBeNull();
  });
});
