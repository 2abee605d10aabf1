/*
 * Renders the whole PromotionHub against mocked service functions and drives it through its
 * accessible labels and buttons. Before each test the mocks are cleared, alerts are captured and
 * the reads get default answers; a test then overrides what it needs, renders, acts, and flushes
 * before it looks at the screen or at the calls. Where the order of answers matters, deferred
 * promises let the test decide which request finishes first. The pill components are rendered on
 * their own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import * as services from '../../services';
import type { LabelProfile, PlaylistCampaign, PromotionRelease } from '../../services';
import { deferred } from '../../test/deferred';
import { PromotionHub } from '../PromotionHub';
import { CuratorStatusPill } from './CuratorStatusPill';
import { StatusPill } from './StatusPill';

// Vitest hoists this above the imports, so the hub and the services import here both receive these
// mocks. The factory replaces the module as a whole: a service function newly used by the hub has
// to be added to the list, or reading it throws.
vi.mock('../../services', () => ({
  apiGetPromotionCatalog: vi.fn(),
  apiListChartBodies: vi.fn(),
  apiListCampaigns: vi.fn(),
  apiListChartRegistrations: vi.fn(),
  apiGetStoreLabel: vi.fn(),
  apiListStoreReleases: vi.fn(),
  apiListDjCharts: vi.fn(),
  apiCreateCampaign: vi.fn(),
  apiLaunchCampaign: vi.fn(),
  apiUpdateCurator: vi.fn(),
  apiRegisterCharts: vi.fn(),
  apiConfirmChartRegistration: vi.fn(),
  apiSaveStoreLabel: vi.fn(),
  apiStageStoreRelease: vi.fn(),
  apiSubmitDjChart: vi.fn(),
}));

/**
 * Changes the type only, giving the mocked functions their mock methods; the object is the same
 * one.
 */
const api = vi.mocked(services);

/**
 * The expected texts are built from these values, such as the genre line "Genre: Tech House ·
 * Minimal" and the log messages that mention Heat.
 */
const release: PromotionRelease = {
  id: 'r1',
  title: 'Heat',
  primaryGenre: 'Tech House',
  subGenres: ['Minimal'],
  tracks: [{ n: 1, title: 'Heat' }],
  upc: '190000000001',
  catalogNumber: 'SVR-0001',
};

/**
 * Overrides are spread last and replace whole properties, so passing stats or curators drops the
 * defaults below instead of merging with them. The two curators differ on purpose: one has a web
 * address and followers, the other a script address and zero followers.
 */
function campaign(overrides: Partial<PlaylistCampaign> = {}): PlaylistCampaign {
  return {
    id: 'c1',
    releaseTitle: 'Heat',
    trackTitle: 'Heat',
    genre: 'Tech House',
    tier: 'growth',
    status: 'live',
    stats: { pitched: 2, accepted: 0, streams: 0 },
    curators: [
      {
        name: 'Night Drive',
        platform: 'Spotify',
        followers: 48200,
        channel: 'submission_platform',
        fit: 'fits',
        contact: 'https://example.com/submit',
        status: 'pitched',
      },
      {
        name: 'Sneaky',
        platform: 'YouTube',
        followers: 0,
        channel: 'editorial',
        fit: 'fits',
        contact: 'javascript:alert(1)',
        status: 'pitched',
      },
    ],
    ...overrides,
  };
}

/**
 * Sets standing answers for the seven reads, which also serve later reloads. Calling it again
 * replaces the earlier answers, so a test that needs other lists calls it before rendering.
 * One-time answers queued by a test are used up ahead of these.
 */
function answerReads(lists: { campaigns?: PlaylistCampaign[]; label?: LabelProfile | null } = {}) {
  api.apiGetPromotionCatalog.mockResolvedValue([release]);
  api.apiListChartBodies.mockResolvedValue([
    { id: 'uk', name: 'UK Chart', territory: 'United Kingdom', requires: ['UPC', 'ISRC'] },
    { id: 'us', name: 'US Chart', territory: 'United States', requires: ['UPC'] },
  ]);
  api.apiListCampaigns.mockResolvedValue(lists.campaigns ?? []);
  api.apiListChartRegistrations.mockResolvedValue([]);
  // The cast lets a missing profile be answered as null although the mock is typed to resolve to a
  // profile.
  api.apiGetStoreLabel.mockResolvedValue(lists.label ?? (null as unknown as LabelProfile));
  api.apiListStoreReleases.mockResolvedValue([]);
  api.apiListDjCharts.mockResolvedValue([]);
}

/**
 * Ten microtask turns inside act let chains of awaited mock answers settle and React apply the
 * resulting state. Timers are not advanced, so this suits only work that waits on promises.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Flushing after the render lets the first reads land, so tests start from loaded lists. The
 * returned mock gives access to the log entries.
 */
async function renderHub() {
  const addLog = vi.fn();
  render(<PromotionHub addLog={addLog} />);
  await flush();
  return addLog;
}

let alerts: string[];
beforeEach(() => {
  // Call records start empty in each test; the checks on call counts and on the first log entry
  // depend on that.
  vi.clearAllMocks();
  alerts = [];
  // Records the text instead of opening a dialog, so a test can check which alerts were shown, or
  // that there were none.
  window.alert = (text?: unknown) => void alerts.push(String(text));
  answerReads();
});

describe('pills', () => {
  // The middle row covers two rules at once: only the first underscore becomes a blank, and a
  // status without a tone of its own is neutral.
  test.each([
    ['pending_review', 'PENDING REVIEW', 'amber'],
    ['in_review_now', 'IN REVIEW_NOW', 'neutral'],
    ['live', 'LIVE', 'green'],
  ])('StatusPill %s', (status, text, tone) => {
    render(<StatusPill status={status} />);
    expect(screen.getByText(text)).toHaveClass(`promo-pill--${tone}`);
  });

  // Unlike StatusPill, this pill leaves even the first underscore in place.
  test.each([
    ['accepted', 'ACCEPTED', 'green'],
    ['declined', 'DECLINED', 'red'],
    ['odd_status', 'ODD_STATUS', 'neutral'],
  ])('CuratorStatusPill %s keeps its underscores', (status, text, tone) => {
    render(<CuratorStatusPill status={status} />);
    expect(screen.getByText(text)).toHaveClass(`promo-pill--${tone}`);
  });
});

describe('the hub', () => {
  test('OnlyNewestReloadLands: an older reload finishing last changes nothing', async () => {
    await renderHub();
    const older = deferred<PlaylistCampaign[]>();
    const newer = deferred<PlaylistCampaign[]>();
    // Queued after the first render has done its reads, so the first press of Refresh gets the
    // older promise and the second press the newer one.
    api.apiListCampaigns.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    newer.resolve([campaign({ releaseTitle: 'Newest' })]);
    await flush();
    // The older request finishes last. If its answer were applied, Stale would replace Newest on
    // the screen.
    older.resolve([campaign({ releaseTitle: 'Stale' })]);
    await flush();
    expect(screen.getByText('Newest')).toBeInTheDocument();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  test('one failed read shows its reason and leaves every list as it was', async () => {
    answerReads({ campaigns: [campaign()] });
    await renderHub();
    api.apiListChartBodies.mockRejectedValueOnce(new Error('Could not load chart bodies'));
    // The campaigns read succeeds with an empty list while another read fails. Heat still showing
    // afterwards proves that a reload with one failure applies none of its answers.
    api.apiListCampaigns.mockResolvedValue([]);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load chart bodies');
    expect(screen.getByText('Heat', { selector: 'strong' })).toBeInTheDocument();
  });

  test('a campaign without focus track or notes sends only the release and the package id', async () => {
    api.apiCreateCampaign.mockResolvedValue({});
    const addLog = await renderHub();
    fireEvent.change(screen.getByLabelText('Release'), { target: { value: 'r1' } });
    expect(screen.getByText('Genre: Tech House · Minimal')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Create Campaign' }));
    await flush();
    // The package picker is not touched, so growth is the default package. An empty trackTitle or
    // notes in the request would make this comparison fail.
    expect(api.apiCreateCampaign).toHaveBeenCalledWith({ releaseId: 'r1', tier: 'growth' });
    expect(addLog.mock.calls[0][0].message).toBe(
      'Playlist campaign created for Heat (Growth tier). Genre-matched curators queued for review.',
    );
  });

  test('LaunchDoubleClick reaches the service once', async () => {
    answerReads({ campaigns: [campaign({ status: 'pending_review' })] });
    const launch = deferred<unknown>();
    // Stays pending across both clicks, so the second one happens while the first launch is still
    // in flight.
    api.apiLaunchCampaign.mockReturnValue(launch.promise);
    await renderHub();
    fireEvent.click(screen.getByRole('button', { name: /Heat/ }));
    const button = screen.getByRole('button', { name: /Approve Review & Launch Outreach/ });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button).toBeDisabled();
    launch.resolve({});
    await flush();
    expect(api.apiLaunchCampaign).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  test('LaunchHeldUntilReload: the launch stays held until the lists read after it have landed', async () => {
    answerReads({ campaigns: [campaign({ status: 'pending_review' })] });
    api.apiLaunchCampaign.mockResolvedValue({});
    await renderHub();
    // Made after the first render, so this one-time answer goes to the reload that the launch sets
    // off.
    const reload = deferred<PlaylistCampaign[]>();
    api.apiListCampaigns.mockReturnValueOnce(reload.promise);
    fireEvent.click(screen.getByRole('button', { name: /Heat/ }));
    const button = screen.getByRole('button', { name: /Approve Review & Launch Outreach/ });
    fireEvent.click(button);
    await flush();
    // One read from the first render and one from the reload after the launch.
    expect(api.apiListCampaigns).toHaveBeenCalledTimes(2);
    // The service has already answered the launch, but the reload has not landed, so the button
    // must still be held.
    expect(button).toBeDisabled();
    reload.resolve([campaign({ status: 'live' })]);
    await flush();
    // Once the campaign is read as live, the launch button is gone altogether rather than enabled
    // again.
    expect(screen.queryByRole('button', { name: /Approve Review/ })).toBeNull();
    expect(api.apiLaunchCampaign).toHaveBeenCalledTimes(1);
  });

  test('UnsafeCuratorContact is not a link; answers show for pitched curators of a live campaign', async () => {
    answerReads({ campaigns: [campaign()] });
    api.apiUpdateCurator.mockResolvedValue({});
    await renderHub();
    fireEvent.click(screen.getByRole('button', { name: /Heat/ }));
    const links = screen.getAllByRole('link', { name: /Open submission/ });
    // Both curators have a contact, but only the one with the https address may become a link.
    expect(links).toHaveLength(1);
    expect(links[0]).toHaveAttribute('href', 'https://example.com/submit');
    expect(links[0]).toHaveAttribute('rel', 'noopener noreferrer');
    expect(links[0]).toHaveAttribute('target', '_blank');
    expect(screen.getByText(/48,200 followers/)).toBeInTheDocument();
    // The search is narrowed to this curator's own element, because the other curator does show a
    // follower count. Zero followers must show no count at all.
    const sneaky = screen.getByText('Sneaky').closest('.promo-curator') as HTMLElement;
    expect(within(sneaky).queryByText(/followers/)).toBeNull();
    // The first of these buttons belongs to Night Drive, as the call checked below confirms.
    fireEvent.click(screen.getAllByRole('button', { name: 'Accepted' })[0]);
    await flush();
    expect(api.apiUpdateCurator).toHaveBeenCalledWith('c1', {
      curatorName: 'Night Drive',
      status: 'accepted',
    });
  });
});

describe('charts', () => {
  test('bodies are sent in the order chosen; the log and the button follow the count', async () => {
    api.apiRegisterCharts.mockResolvedValue({ count: 1 });
    const addLog = await renderHub();
    fireEvent.click(screen.getByRole('tab', { name: /Charts Registration/ }));
    fireEvent.change(screen.getByLabelText('Release'), { target: { value: 'r1' } });
    fireEvent.click(screen.getByRole('button', { name: /UK Chart/ }));
    fireEvent.click(screen.getByRole('button', { name: /US Chart/ }));
    expect(screen.getByRole('button', { name: 'Register with 2 Charts' })).toBeEnabled();
    // A second press takes the body out again: the choice goes from uk to uk and us, then to us
    // alone, and the button text follows from 2 Charts to 1 Chart.
    fireEvent.click(screen.getByRole('button', { name: /UK Chart/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Register with 1 Chart' }));
    await flush();
    expect(api.apiRegisterCharts).toHaveBeenCalledWith({ releaseId: 'r1', chartBodyIds: ['us'] });
    expect(addLog.mock.calls[0][0].message).toMatch(/^Registered Heat with 1 chart body\./);
    // A successful registration empties the choice, so the button loses its number and is
    // disabled.
    expect(screen.getByRole('button', { name: 'Register with Charts' })).toBeDisabled();
  });
});

describe('the store label', () => {
  const profile: LabelProfile = {
    labelName: 'Heat Records',
    contactEmail: 'a@b.co',
    greenroomUrl: '',
    bio: '',
    status: 'setup',
  };

  test('LabelEditsSurviveReload: a reload with the same values keeps unsaved edits', async () => {
    answerReads({ label: profile });
    await renderHub();
    fireEvent.click(screen.getByRole('tab', { name: /Beatport Label/ }));
    fireEvent.change(screen.getByLabelText('Label Bio'), { target: { value: 'unsaved' } });
    // A new object with equal values, as a reload would deliver. The form compares values, so the
    // unsaved bio has to stay.
    api.apiGetStoreLabel.mockResolvedValue({ ...profile });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(screen.getByLabelText('Label Bio')).toHaveValue('unsaved');
    // A changed bio counts as a new profile, and its values replace the unsaved edit.
    api.apiGetStoreLabel.mockResolvedValue({ ...profile, bio: 'from the service' });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(screen.getByLabelText('Label Bio')).toHaveValue('from the service');
  });

  // The row of blanks shows that trimming only decides the status: the address itself is sent as
  // typed, with setup as its status.
  test.each([
    ['', 'setup', /Add your Greenroom URL/],
    ['   ', 'setup', /Add your Greenroom URL/],
    ['https://greenroom.example/l/1', 'claimed', /Greenroom profile linked/],
  ])('BlankGreenroomAddress %j sends %s', async (url, status, ending) => {
    api.apiSaveStoreLabel.mockResolvedValue({});
    const addLog = await renderHub();
    fireEvent.click(screen.getByRole('tab', { name: /Beatport Label/ }));
    // The label is answered as null here, so the form starts with the default name.
    expect(screen.getByLabelText('Label Name')).toHaveValue('Sorvella');
    fireEvent.change(screen.getByLabelText('Greenroom URL'), { target: { value: url } });
    fireEvent.click(screen.getByRole('button', { name: 'Create Label Profile' }));
    await flush();
    expect(api.apiSaveStoreLabel).toHaveBeenCalledWith({
      labelName: 'Sorvella',
      contactEmail: '',
      greenroomUrl: url,
      bio: '',
      status,
    });
    expect(addLog.mock.calls[0][0].message).toMatch(ending);
  });

  test('a DJ chart sends the trimmed, non-empty lines in order; a failure alerts and keeps input', async () => {
    // The first submit fails and the second succeeds, so the same input is sent twice without
    // being typed again.
    api.apiSubmitDjChart.mockRejectedValueOnce(new Error('"x" is not a web address'));
    api.apiSubmitDjChart.mockResolvedValueOnce({});
    const addLog = await renderHub();
    fireEvent.click(screen.getByRole('tab', { name: /Beatport Label/ }));
    fireEvent.change(screen.getByLabelText('Chart title'), { target: { value: '  ' } });
    // Mixes line breaks, blank lines and surrounding blanks; only the two addresses may remain, in
    // the order entered.
    fireEvent.change(screen.getByLabelText('Chart track addresses'), {
      target: { value: ' https://s/1 \r\n\n  \nhttps://s/2\r' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Chart' }));
    await flush();
    expect(alerts).toEqual(['"x" is not a web address']);
    expect(screen.getByLabelText('Chart title')).toHaveValue('  ');
    fireEvent.click(screen.getByRole('button', { name: 'Submit Chart' }));
    await flush();
    expect(api.apiSubmitDjChart).toHaveBeenLastCalledWith({
      title: '  ',
      trackUrls: ['https://s/1', 'https://s/2'],
    });
    // This is the first log entry of the test, so it also shows that the failed submit logged
    // nothing.
    expect(addLog.mock.calls[0][0].message).toBe(
      'DJ chart "  " submitted with 2 tracks. Featured charts appear on Beatport genre pages.',
    );
    expect(screen.getByLabelText('Chart title')).toHaveValue('');
  });
});
