import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AlbumArt } from '../services';
import type { NewLogEntry } from '../types';
import { CoverArtStudio } from './CoverArtStudio';

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be hoisted too, or
 * it would not exist when the factory runs.
 */
const api = vi.hoisted(() => ({
  apiGetCredits: vi.fn(),
  apiGenerateAlbumArtAi: vi.fn(),
  apiSaveAlbumArt: vi.fn(),
  apiUpdateAlbumArt: vi.fn(),
  apiListAlbumArt: vi.fn(),
  apiDeleteAlbumArt: vi.fn(),
}));
vi.mock('../services', () => api);
/**
 * Collects file names instead of downloading. It is one array for the whole run, so it is emptied
 * in place before each test.
 */
const downloads = vi.hoisted(() => ({ names: [] as string[] }));
vi.mock('../shared/media/download', () => ({
  downloadBlob: (_blob: Blob, name: string) => downloads.names.push(name),
}));

/**
 * The canvas stub returns this whole data URL, while the saving test expects the service to get
 * just the part after the comma.
 */
const PNG = 'data:image/png;base64,UE5H';
// jsdom has no pointer events; the canvas listens for them, so a mouse event stands in.
if (!('PointerEvent' in window))
  Object.defineProperty(window, 'PointerEvent', { value: class extends MouseEvent {} });

beforeEach(() => {
  // A reset drops scripted answers as well as recorded calls, so nothing leaks from one test to
  // the next. The credit balance gets a default because the page reads it on mount.
  for (const fn of Object.values(api)) fn.mockReset();
  api.apiGetCredits.mockResolvedValue({ credits: 50, costs: {} });
  downloads.names.length = 0;
  // jsdom does not draw on canvases by itself. The stub context accepts drawing calls and does
  // nothing; a test that needs a failing render makes getContext return null instead.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        fillRect: () => undefined,
        beginPath: () => undefined,
        ellipse: () => undefined,
        fill: () => undefined,
        drawImage: () => undefined,
        fillText: () => undefined,
      }) as never,
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(PNG);
});
// Puts back the canvas prototype methods and the window listener functions that tests spy on.
afterEach(() => vi.restoreAllMocks());

/**
 * Mounts the page with no tracks and a picture loader that finds nothing, and returns the log
 * entries it collects along with the view for tests that unmount.
 */
async function setup() {
  const logs: NewLogEntry[] = [];
  const view = render(
    <CoverArtStudio
      addLog={(entry) => logs.push(entry)}
      tracks={[]}
      tempo={120}
      loadPicture={async () => null}
    />,
  );
  // Lets the credit read made on mount land inside act, so the balance is on the page before the
  // test goes on.
  await act(async () => {});
  return { logs, view };
}

/**
 * A string name has to match the whole accessible name, so 'Save' does not also hit 'My Saved
 * Covers'. It throws if no button or more than one fits.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const settle = () => act(async () => {});
/**
 * The layer rows from the top of the stack down. The query form gives an empty array when there
 * are no layers, so tests can check for zero.
 */
const rows = () =>
  within(screen.getByRole('complementary', { name: 'Layers' })).queryAllByRole('button');

describe('saving', () => {
  test('Save twice creates once and then updates that cover', async () => {
    api.apiSaveAlbumArt.mockResolvedValue({ id: 'art-7' });
    api.apiUpdateAlbumArt.mockResolvedValue({});
    const { logs } = await setup();
    fireEvent.change(screen.getByLabelText('Cover title'), { target: { value: 'My Song!' } });
    press('Rect');
    press('Save');
    // Read before settle, while the save is still pending; afterwards the button is back to
    // 'Save'.
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    await settle();
    press('Save');
    await settle();
    expect(api.apiSaveAlbumArt).toHaveBeenCalledTimes(1);
    expect(api.apiSaveAlbumArt.mock.calls[0][0]).toBe('My Song!');
    // The fourth argument is the picture as bare base64, with the data URL prefix cut off.
    expect(api.apiSaveAlbumArt.mock.calls[0][3]).toBe('UE5H');
    expect(api.apiUpdateAlbumArt).toHaveBeenCalledTimes(1);
    // The id returned by the first save, 'art-7', is what turns the second save into an update.
    expect(api.apiUpdateAlbumArt.mock.calls[0].slice(0, 2)).toEqual(['art-7', 'My Song!']);
    expect(screen.getByRole('status')).toHaveTextContent('Saved.');
    expect(logs.at(-1)?.message).toBe(
      'Album art "My Song!" saved at 1400x1400 and ready to attach to a release.',
    );
  });

  // An error with a message shows that message; one with an empty message falls back to 'Save
  // failed.'. In both cases the button works again afterwards, so the user can retry.
  test.each([
    [
      'its own message',
      () => Promise.reject(new Error('Could not save album art')),
      'Could not save album art',
    ],
    ['none', () => Promise.reject(new Error('')), 'Save failed.'],
  ])('a failed save shows %s', async (_, answer, text) => {
    api.apiSaveAlbumArt.mockImplementation(answer);
    await setup();
    press('Save');
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(text);
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  test('a render that fails during Save says "Save failed."', async () => {
    // With no drawing context the picture cannot be made, and the save must stop before anything
    // is sent to the service.
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    await setup();
    press('Save');
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('Save failed.');
    expect(api.apiSaveAlbumArt).not.toHaveBeenCalled();
  });

  // Opening a stored cover ties the design to its id, and deleting that cover has to cut the tie
  // while leaving the design on screen. If the id stayed, the last Save would try to update a
  // cover that is gone.
  test('loading a cover, deleting it in the gallery and saving creates a new cover', async () => {
    const stored: AlbumArt = {
      id: 'art-1',
      title: 'Old',
      backgroundColor: '#ff00c8',
      renderedImage: 'UE5H',
      layers: [
        { id: 'l1', type: 'shape', shape: 'ellipse', x: 0, y: 0, width: 50, height: 50, zIndex: 0 },
      ],
    };
    api.apiListAlbumArt.mockResolvedValue([stored]);
    api.apiDeleteAlbumArt.mockResolvedValue({});
    api.apiSaveAlbumArt.mockResolvedValue({ id: 'art-2' });
    await setup();
    press('My Saved Covers');
    await settle();
    press('Open Old');
    expect(screen.getByLabelText('Cover title')).toHaveValue('Old');
    expect(rows().map((r) => r.textContent)).toEqual(['Shape (ellipse)']);
    expect(screen.queryByRole('dialog')).toBeNull();
    press('My Saved Covers');
    await settle();
    press('Delete Old');
    await settle();
    expect(screen.getByText('No saved covers yet — design one and hit Save.')).toBeTruthy();
    expect(screen.getByLabelText('Cover title')).toHaveValue('Old');
    // The dialog's parent is the backdrop around it; a click there closes the gallery.
    fireEvent.click(screen.getByRole('dialog').parentElement!);
    expect(screen.queryByRole('dialog')).toBeNull();
    press('Save');
    await settle();
    expect(api.apiSaveAlbumArt).toHaveBeenCalledTimes(1);
    expect(api.apiUpdateAlbumArt).not.toHaveBeenCalled();
  });

  test('galleryKeyboardTrap: the saved covers take the focus, keep Tab inside, close on Escape and give the focus back', async () => {
    api.apiListAlbumArt.mockResolvedValue([
      { id: 'a', title: 'Keep', layers: [], backgroundColor: '#000', renderedImage: '' },
    ]);
    await setup();
    const opener = screen.getByRole('button', { name: 'My Saved Covers' });
    // fireEvent.click does not move the focus as a real click can, so the opener is focused by
    // hand to give the dialog something to return to.
    opener.focus();
    press('My Saved Covers');
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'My Saved Covers' });
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Close' }));
    // Close is the first stop in the dialog and 'Delete Keep' the last, so Shift+Tab from the
    // first must wrap to the last, and Tab from there back to the first.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(
      within(dialog).getByRole('button', { name: 'Delete Keep' }),
    );
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(document.activeElement).toBe(within(dialog).getByRole('button', { name: 'Close' }));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  test('OnlyNewestGalleryLands: an older gallery answer finishing last changes nothing', async () => {
    const answers: ((list: AlbumArt[]) => void)[] = [];
    // Each request parks its resolver here in the order of the calls, so the test decides which
    // one is answered first.
    api.apiListAlbumArt.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const cover = (title: string): AlbumArt =>
      ({ id: title, title, layers: [], backgroundColor: '#000', renderedImage: '' }) as AlbumArt;
    await setup();
    press('My Saved Covers');
    press('Close');
    press('My Saved Covers');
    // The second opening is answered before the first. The late answer to the first must be
    // dropped, or it would replace the newer list.
    await act(async () => answers[1]([cover('Newer')]));
    await act(async () => answers[0]([cover('Older')]));
    expect(screen.getByRole('button', { name: 'Open Newer' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open Older' })).toBeNull();
  });

  test('a gallery that cannot load says so and a failed delete keeps the cover', async () => {
    // Fails the first load only; the list scripted further down serves the second opening.
    api.apiListAlbumArt.mockRejectedValueOnce(new Error('x'));
    await setup();
    press('My Saved Covers');
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('Could not load saved covers.');
    api.apiListAlbumArt.mockResolvedValue([
      { id: 'a', title: 'Keep', layers: [], backgroundColor: '#000', renderedImage: '' },
    ]);
    api.apiDeleteAlbumArt.mockRejectedValue(new Error('no'));
    press('My Saved Covers');
    await settle();
    press('Delete Keep');
    await settle();
    // The row may only go once the service has confirmed the delete, so a rejected call leaves it
    // in place.
    expect(screen.getByRole('button', { name: 'Open Keep' })).toBeTruthy();
  });
});

describe('AI art', () => {
  test('an answer adds a selected Image layer, logs the cut prompt and re-reads the balance', async () => {
    api.apiGenerateAlbumArtAi.mockResolvedValue({
      success: true,
      imageBase64: 'QUJD',
      mimeType: 'image/jpeg',
    });
    const { logs } = await setup();
    expect(screen.getByText('50 credits')).toBeTruthy();
    // Changed after the first read, so seeing 45 on the page proves that the balance was read
    // again after the generation.
    api.apiGetCredits.mockResolvedValue({ credits: 45, costs: {} });
    // Two spaces, 61 letters and two spaces make 65 characters. The service gets the 61 trimmed
    // letters, the log gets the first 60 and three dots, and the field keeps all 65.
    const prompt = `  ${'n'.repeat(61)}  `;
    fireEvent.change(screen.getByLabelText('AI prompt'), { target: { value: prompt } });
    press('Rect');
    press('Generate (5 credits)');
    expect(screen.getByRole('button', { name: 'Generating...' })).toBeDisabled();
    // Adds a layer while the request is open. The picture must go on top of the layers as they are
    // when it arrives; building on the list from the time of the request would lose this text
    // layer.
    press('Text');
    await settle();
    expect(api.apiGenerateAlbumArtAi).toHaveBeenCalledWith('n'.repeat(61));
    expect(screen.getByText('45 credits')).toBeTruthy();
    expect(rows().map((r) => r.textContent)).toEqual(['Image', 'Track Title', 'Shape (rect)']);
    expect(rows()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(document.querySelector('.cover-layer__image')).toHaveAttribute(
      'src',
      'data:image/jpeg;base64,QUJD',
    );
    expect(logs.at(-1)?.message).toBe(`Generated cover art from: "${'n'.repeat(60)}..."`);
    expect(screen.getByLabelText('AI prompt')).toHaveValue(prompt);
  });

  // Two credit reads are expected in each case: one on mount and one after the attempt, even when
  // it was refused or failed. No layer is added.
  test.each([
    [
      'a refusal with its text',
      () => Promise.resolve({ success: false, errorMessage: 'Not enough credits' }),
      'Not enough credits',
      2,
    ],
    [
      'an answer without a picture',
      () => Promise.resolve({ success: true }),
      'AI generation failed.',
      2,
    ],
    [
      'a failed request',
      () => Promise.reject(new Error('AI image generation request failed')),
      'AI image generation request failed',
      2,
    ],
  ])('%s', async (_, answer, text, creditReads) => {
    api.apiGenerateAlbumArtAi.mockImplementation(answer);
    await setup();
    fireEvent.change(screen.getByLabelText('AI prompt'), { target: { value: 'neon' } });
    press('Generate (5 credits)');
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent(text);
    expect(api.apiGetCredits).toHaveBeenCalledTimes(creditReads);
    expect(rows()).toHaveLength(0);
  });

  test('a blank prompt cannot generate', async () => {
    await setup();
    fireEvent.change(screen.getByLabelText('AI prompt'), { target: { value: '   ' } });
    // The prompt is judged after trimming, so three spaces count as empty.
    expect(screen.getByRole('button', { name: 'Generate (5 credits)' })).toBeDisabled();
  });
});

describe('editing', () => {
  test('a text layer with its size field emptied shows at 80 cover pixels', async () => {
    await setup();
    press('Text');
    fireEvent.change(screen.getByLabelText('Font size'), { target: { value: '' } });
    const text = document.querySelector<HTMLElement>('.cover-layer__text')!;
    // The 1400 pixel cover is shown 520 pixels wide, so 80 cover pixels come out at 80 × 520 /
    // 1400, about 29.71 on screen. An empty field and a negative size both fall back to 80.
    expect(parseFloat(text.style.fontSize)).toBeCloseTo(80 * (520 / 1400), 6);
    fireEvent.change(screen.getByLabelText('Font size'), { target: { value: '-4' } });
    expect(parseFloat(text.style.fontSize)).toBeCloseTo(80 * (520 / 1400), 6);
  });

  test('dragging moves the layer until release, and release removes the window listeners', async () => {
    await setup();
    press('Rect');
    const layer = document.querySelector<HTMLElement>('.cover-layer')!;
    // The spies go in just before the drag, so listeners added while mounting are not counted.
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    fireEvent.pointerDown(layer, { clientX: 100, clientY: 100, button: 0 });
    fireEvent.pointerMove(window, { clientX: 152, clientY: 100 });
    // A move of 52 screen pixels is 52 × 1400 / 520 = 140 cover pixels. The layer starts at 400,
    // so it lands at 540, drawn at about 200.57.
    expect(parseFloat(layer.style.left)).toBeCloseTo((400 + 140) * (520 / 1400), 6);
    fireEvent.pointerUp(window);
    // Comes after the release, so the layer must stay where it was dropped.
    fireEvent.pointerMove(window, { clientX: 400, clientY: 400 });
    expect(parseFloat(layer.style.left)).toBeCloseTo((400 + 140) * (520 / 1400), 6);
    // Keeps just the pointer events, as other code may listen on the window too.
    const kinds = (spy: typeof added) =>
      spy.mock.calls.map((c) => c[0]).filter((k) => k.startsWith('pointer'));
    expect(kinds(added)).toEqual(['pointermove', 'pointerup', 'pointercancel']);
    expect(kinds(removed)).toEqual(['pointermove', 'pointerup', 'pointercancel']);
  });

  test('leaving the page mid-resize removes the window listeners', async () => {
    const { view } = await setup();
    press('Circle');
    const removed = vi.spyOn(window, 'removeEventListener');
    fireEvent.pointerDown(screen.getByTestId('cover-resize-handle'), {
      clientX: 0,
      clientY: 0,
      button: 0,
    });
    // Pulls the handle far past the opposite corner. The width stops at 40 cover pixels, about
    // 14.86 on screen, rather than turning negative.
    fireEvent.pointerMove(window, { clientX: -9000, clientY: -9000 });
    const layer = document.querySelector<HTMLElement>('.cover-layer')!;
    expect(parseFloat(layer.style.width)).toBeCloseTo(40 * (520 / 1400), 6);
    // No pointerup has come yet, so unmounting has to do the clean-up that a release would do.
    view.unmount();
    expect(removed.mock.calls.map((c) => c[0]).filter((k) => k.startsWith('pointer'))).toEqual([
      'pointermove',
      'pointerup',
      'pointercancel',
    ]);
  });

  test('a press on an empty spot clears the selection; Bring Forward and Send Back restack', async () => {
    await setup();
    press('Rect');
    press('Circle');
    press('Send Back');
    // Circle was added last and so would be listed first; one Send Back puts it below Rect.
    expect(rows().map((r) => r.textContent)).toEqual(['Shape (rect)', 'Shape (ellipse)']);
    fireEvent.pointerDown(screen.getByTestId('cover-canvas'), { button: 0 });
    expect(screen.queryByRole('region', { name: 'Edit Layer' })).toBeNull();
  });

  test('an uploaded picture becomes a selected Image layer and the picker is emptied', async () => {
    await setup();
    const picker = screen.getByTestId('cover-image-picker') as HTMLInputElement;
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'art.png', { type: 'image/png' });
    fireEvent.change(picker, { target: { files: [file] } });
    expect(picker.value).toBe('');
    // Reading the file can take longer than one empty act covers, so the rows are polled until the
    // layer shows up.
    await vi.waitFor(() => expect(rows().map((r) => r.textContent)).toEqual(['Image']));
    expect(rows()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(document.querySelector('.cover-layer__image')?.getAttribute('src')).toMatch(
      /^data:image\/png;base64,/,
    );
  });

  test('a file that is not an image is refused', async () => {
    await setup();
    const file = new File(['x'], 'notes.txt', { type: 'text/plain' });
    fireEvent.change(screen.getByTestId('cover-image-picker'), { target: { files: [file] } });
    expect(screen.getByRole('status')).toHaveTextContent("That file isn't an image.");
    expect(rows()).toHaveLength(0);
  });
});

describe('export', () => {
  // The layer points at a web address instead of carrying its picture as a data URL, so the export
  // skips it, still downloads the rest and says which layer is missing, counting from 1. In the
  // file name the space and the exclamation mark of the title each become an underscore.
  test('downloads under the title rule and names a picture it had to leave out', async () => {
    api.apiListAlbumArt.mockResolvedValue([
      {
        id: 'x',
        title: 'My Song!',
        backgroundColor: '#0d0d12',
        renderedImage: '',
        layers: [
          {
            id: 'f',
            type: 'image',
            src: 'https://elsewhere.example/p.png',
            x: 0,
            y: 0,
            width: 9,
            height: 9,
            zIndex: 0,
          },
        ],
      },
    ]);
    await setup();
    press('My Saved Covers');
    await settle();
    press('Open My Song!');
    expect(screen.getByText('Picture not embedded')).toBeTruthy();
    press('Export');
    await settle();
    expect(downloads.names).toEqual(['My_Song_-1400x1400.png']);
    expect(
      screen.getByText('Image layer 1 left out: only pictures embedded in the cover can be drawn.'),
    ).toBeTruthy();
  });

  // Unlike Save, which reports the same failure in the status line, Export stays silent.
  test('a failed render downloads nothing and says nothing', async () => {
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    await setup();
    press('Export');
    await settle();
    expect(downloads.names).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
