/*
 * Drives the upload box against a fake file service, camera plugin and action sheet, so that each
 * call it makes can be inspected. The setup before each test empties the recording arrays and
 * builds new mocks; `box()` then creates one component, collects what it emits in `uploaded` and
 * returns a reader of its rendered state. Only the plugin beneath `CameraService` is replaced
 * here, so a picture runs from a sheet button through `getPhoto` to `upload` and out to the host.
 * A test sets `hybrid` and the mocks' results before the action that reads them.
 */
import { TestBed } from '@angular/core/testing';
import { CameraSource } from '@capacitor/camera';
import { ActionSheetController, Platform } from '@ionic/angular';
import type Parse from 'parse';

import { setUpScreenTest } from '../../../testing/screens';
import { ParseFile } from '../../services/backend/parse-file';
import { CAMERA_PLUGIN, PHOTO_OPTIONS } from '../../services/device/camera';
import { UploadBoxComponent } from './upload-box';
import { UploadBoxComponentModule } from './upload-box.module';

const tables = {
  en: { CHOOSE_AN_OPTION: 'Choose an option', PHOTO_LIBRARY: 'Photo Library', CAMERA: 'Camera', CANCEL: 'Cancel' },
};

/**
 * The component calls nothing but `url()` on a saved file, so an object with that one method is
 * enough.
 */
const savedFile = (url: string) => ({ url: () => url }) as unknown as Parse.File;

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

describe('UploadBoxComponent', () => {
  let hybrid: boolean;
  let upload: ReturnType<typeof vi.fn>;
  let getPhoto: ReturnType<typeof vi.fn>;
  let sheets: { header?: string; buttons: SheetButton[] }[];
  let uploaded: Parse.File[];

  beforeEach(async () => {
    hybrid = false;
    sheets = [];
    uploaded = [];
    upload = vi.fn();
    getPhoto = vi.fn().mockResolvedValue({ base64String: 'QUJD', format: 'jpeg' });
    TestBed.configureTestingModule({
      providers: [
        { provide: ParseFile, useValue: { upload } },
        { provide: CAMERA_PLUGIN, useValue: { getPhoto } },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: { header?: string; buttons: SheetButton[] }) => {
              // Keeps the options the component passed, so that a test can read the buttons and
              // call their handlers itself.
              sheets.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    await setUpScreenTest({ imports: [UploadBoxComponentModule], tables });
    // This comes after the module is set up because `inject` builds the test injector, and
    // providers can't be added after that. `hybrid` is read at each call, so a test can still
    // switch it on later.
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => name === 'capacitor' && hybrid);
  });

  // The `console` spies sit on a global object and would otherwise last into later tests.
  afterEach(() => vi.restoreAllMocks());

  function box(text?: string) {
    const fixture = TestBed.createComponent(UploadBoxComponent);
    if (text) fixture.componentRef.setInput('text', text);
    fixture.componentInstance.eventFileUpload.subscribe((file) => uploaded.push(file));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const shows = () => {
      // The tests call the component's methods directly, so the DOM is brought up to date before
      // it is read.
      fixture.detectChanges();
      return {
        spinner: !!el.querySelector('ion-spinner'),
        camera: !!el.querySelector('ion-icon[name="camera"]'),
        caption: el.querySelector('.caption')?.textContent ?? null,
        background: (el.querySelector('.upload-box') as HTMLElement).style.backgroundImage,
      };
    };
    return { box: fixture.componentInstance, el, shows };
  }

  it('in a browser opens the file chooser at once, and shows no sheet', () => {
    const { box: component } = box();
    const click = vi.spyOn(component.fileInput().nativeElement, 'click').mockImplementation(() => undefined);
    component.onBoxTouched();
    expect(click).toHaveBeenCalledTimes(1);
    // Outside Capacitor the touch goes straight to the hidden input's click, so `create` is not
    // reached.
    expect(sheets).toEqual([]);
  });

  it('in the phone app offers the library, the camera and cancel, in that order, in the current language', async () => {
    hybrid = true;
    const { box: component } = box();
    // Called directly because `onBoxTouched` drops this promise; awaiting it guarantees that the
    // sheet has been recorded.
    await component.presentActionSheet();
    expect(sheets).toHaveLength(1);
    expect(sheets[0].header).toBe('Choose an option');
    expect(sheets[0].buttons.map(({ text, role }) => [text, role])).toEqual([
      ['Photo Library', undefined],
      ['Camera', undefined],
      ['Cancel', 'cancel'],
    ]);
  });

  it.each([
    ['Photo Library', CameraSource.Photos],
    ['Camera', CameraSource.Camera],
  ])('"%s" asks for a 400 by 400 JPEG at quality 70 and uploads it as base64', async (button, source) => {
    hybrid = true;
    upload.mockResolvedValue(savedFile('https://store.test/files/a_image.jpg'));
    const { box: component } = box();
    await component.presentActionSheet();
    // The handler starts `chooseImage` without returning its promise, which is why the next line
    // polls for the emitted file.
    sheets[0].buttons.find((b) => b.text === button)!.handler!();
    await vi.waitFor(() => expect(uploaded).toHaveLength(1));
    expect(getPhoto).toHaveBeenCalledWith({ ...PHOTO_OPTIONS, source });
    // The line above compares with the constant itself and would accept any change to it; this one
    // pins the actual numbers.
    expect(PHOTO_OPTIONS).toMatchObject({ width: 400, height: 400, quality: 70, correctOrientation: true });
    // The `true` comes from the default of `doUpload`'s second parameter, as `chooseImage` passes
    // only the string.
    expect(upload).toHaveBeenCalledWith('QUJD', true);
  });

  it('a camera that is backed out of changes nothing and says nothing', async () => {
    getPhoto.mockRejectedValue(new Error('User cancelled photos app'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { box: component, shows } = box();
    await component.chooseImage('camera');
    expect(upload).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();
    // `chooseImage` returns before `doUpload`, so the uploading flag was not set and the box still
    // looks empty.
    expect(shows()).toMatchObject({ spinner: false, camera: true });
  });

  it('a browser file goes up as it is', async () => {
    upload.mockResolvedValue(savedFile('https://store.test/files/b_image.jpg'));
    const { box: component } = box();
    const file = new File([new Uint8Array([0x89, 0x50])], 'me.png', { type: 'image/png' });
    const input = component.fileInput().nativeElement;
    // An input's `files` can't be assigned a plain array, so an own property hides the built-in
    // accessor. The component reads only the first entry.
    Object.defineProperty(input, 'files', { value: [file] });
    component.onFileChanged({ target: input } as unknown as Event);
    await vi.waitFor(() => expect(uploaded).toHaveLength(1));
    expect(upload).toHaveBeenCalledWith(file, false);
  });

  it('shows its states: empty with the caption, a spinner while uploading, then the picture alone', async () => {
    // The promise below runs its executor at once, so `finish` is set before the upload starts;
    // the `!` tells the compiler so.
    let finish!: (file: Parse.File) => void;
    upload.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { box: component, shows } = box('Add a photo');
    expect(shows()).toEqual({ spinner: false, camera: true, caption: 'Add a photo', background: '' });

    // Not awaited yet: `doUpload` raises the flag before its first wait, so the spinner can be
    // checked while the upload hangs.
    const running = component.doUpload('QUJD');
    expect(shows()).toMatchObject({ spinner: true, camera: false, caption: null });
    finish(savedFile('https://store.test/files/c_image.jpg'));
    await running;
    expect(shows()).toEqual({
      spinner: false,
      camera: false,
      caption: null,
      background: 'url("https://store.test/files/c_image.jpg")',
    });
  });

  it('a failed upload after a good one keeps the earlier picture, hands nothing over, and clears the chooser', async () => {
    // The two results are used up in order: the first upload succeeds, the second fails.
    upload.mockResolvedValueOnce(savedFile('https://store.test/files/d_image.jpg'));
    upload.mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { box: component, shows } = box();
    await component.doUpload('QUJD');
    const input = component.fileInput().nativeElement;
    // The setter is watched because a file input with nothing chosen already reads as empty, so
    // its value would prove nothing.
    const clear = vi.spyOn(input, 'value', 'set');
    // The `false` matters: only a failed upload of a raw file clears the chooser.
    await component.doUpload(new Blob(['x']), false);

    expect(uploaded.map((f) => f.url())).toEqual(['https://store.test/files/d_image.jpg']);
    expect(component.parseFile?.url()).toBe('https://store.test/files/d_image.jpg');
    expect(shows()).toMatchObject({ spinner: false, background: 'url("https://store.test/files/d_image.jpg")' });
    expect(clear).toHaveBeenCalledWith('');
  });

  it('overlapping uploads: the spinner goes with the first to end, the host gets each file in the order they end', async () => {
    const finishers: ((file: Parse.File) => void)[] = [];
    // Each call adds its own resolver, so `finishers[0]` ends the first upload and `finishers[1]`
    // the second, in whatever order the test picks.
    upload.mockImplementation(() => new Promise((resolve) => finishers.push(resolve)));
    const { box: component } = box();
    const first = component.doUpload('QQ==');
    const second = component.doUpload('Qg==');
    finishers[1](savedFile('https://store.test/files/second.jpg'));
    await second;
    // Both uploads share one flag, so the second one's end lowers it while the first is still
    // pending.
    expect(component.isUploading).toBe(false);
    finishers[0](savedFile('https://store.test/files/first.jpg'));
    await first;
    expect(uploaded.map((f) => f.url())).toEqual([
      'https://store.test/files/second.jpg',
      'https://store.test/files/first.jpg',
    ]);
    // The file that ends last is the one kept, even though its upload began first.
    expect(component.parseFile?.url()).toBe('https://store.test/files/first.jpg');
  });
});
