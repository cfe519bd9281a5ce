import type { ImagePicker, PickedPhoto } from '../../../core/platform/imagePicker';
import { UPLOAD_TIMEOUT_MESSAGE } from '../../../core/platform/uploadLimits';
import type { AudiogramAction } from './audiogramState';
import {
  CAMERA_ERROR,
  RENDER_ERROR,
  UPLOAD_ERROR,
  createAudiogram,
  photoFileInfo,
  uploadPhoto,
  uploadPhotoUsingGallery,
  type AudiogramDeps,
} from './audiogramUpload';

const UUID = '0b7e1c3a-4f2d-4c1b-9a8e-2d6f5b3c1a90';
const OBJECT_URL = 'https://r2.test/profile-photos/p.png';

describe('photoFileInfo', () => {
  it.each<[string, PickedPhoto, string]>([
    ['a jpg keeps "jpg" in both', { uri: 'file:///data/user/0/app.quillmere/cache/ImagePicker/41.jpg' }, 'jpg'],
    ['a jpeg keeps "jpeg"', { uri: 'file:///var/mobile/tmp/IMG_0001.jpeg', mimeType: 'image/jpeg' }, 'jpeg'],
    ['no extension takes the type', { uri: 'file:///data/user/0/app.quillmere/cache/ImagePicker/41', mimeType: 'image/png' }, 'png'],
    ['no extension and no type gives "jpg"', { uri: 'file:///data/user/0/app.quillmere/cache/ImagePicker/41' }, 'jpg'],
    ['a query and a fragment are left behind', { uri: 'content://media/external/images/photo.webp?size=large#top' }, 'webp'],
    ['a capital extension is written small', { uri: 'file:///DCIM/IMG_7.PNG' }, 'png'],
    ['a blob: address takes the type', { uri: 'blob:http://127.0.0.1:8780/6c1b2f64-2a57-4a53-9b2e-6f5a2c1f4e11', mimeType: 'image/jpeg' }, 'jpeg'],
    ['a blob: address without a type gives "jpg"', { uri: 'blob:http://127.0.0.1:8780/6c1b2f64' }, 'jpg'],
    ['a data: address is read from its header', { uri: 'data:image/png;base64,iVBORw0KGgo=', mimeType: 'image/jpeg' }, 'png'],
    ['a data: address without parameters', { uri: 'data:image/gif,R0lGOD' }, 'gif'],
  ])('%s', (_label, photo, extension) => {
    expect(photoFileInfo(photo, UUID)).toEqual({ file_name: `profile-photo-${UUID}.${extension}`, mime_type: `image/${extension}` });
  });
});

type Overrides = Partial<Omit<AudiogramDeps, 'picker'>> & { picker?: Partial<ImagePicker> };

function setup(overrides: Overrides = {}) {
  const actions: AudiogramAction[] = [];
  const notices: string[] = [];
  const post = jest.fn(async (path: string, _options: { data: unknown }) =>
    path === '/speak/direct_upload'
      ? { data: { upload_url: 'https://r2.test/put/p.png', headers: { 'Content-Type': 'image/png' }, file_name: 'p.png', object_url: OBJECT_URL } }
      : { id: 'r1', status: 'rendering' },
  );
  const picker: ImagePicker = {
    hasCamera: true,
    getCameraPermission: jest.fn(async () => true),
    requestCameraPermission: jest.fn(async () => true),
    takeFrontPhoto: jest.fn(async () => ({ uri: 'file:///cam/1.jpg' })),
    pickFromGallery: jest.fn(async () => ({ uri: 'file:///gallery/2.png' })),
    ...overrides.picker,
  };
  const deps: AudiogramDeps = {
    api: { post },
    userId: 'child-1',
    scenarioId: 'scn-1',
    resultId: 'res-1',
    files: { uploadFile: jest.fn(async () => ({ status: 200, body: '' })) },
    setProfilePhoto: jest.fn(async (vars) => ({ data: { update_users_by_pk: { id: vars.id, profile_photo_url: vars.profile_photo_url } } })),
    randomUUID: () => UUID,
    notify: (text) => notices.push(text),
    dispatch: (action) => actions.push(action),
    ...overrides,
    picker,
  };
  return { deps, actions, notices, post, picker, types: () => actions.map((a) => a.type) };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('picking and uploading the photo', () => {
  it('uploads a gallery photo by its signed address and stores its public address', async () => {
    const t = setup();
    await uploadPhotoUsingGallery(t.deps);
    expect(t.post).toHaveBeenCalledWith('/speak/direct_upload', {
      data: { upload_entity: 'profile_photo', file_name: `profile-photo-${UUID}.png`, mime_type: 'image/png', scenario_id: 'scn-1' },
    });
    expect(Object.keys(t.post.mock.calls[0][1].data as object)).toEqual(['upload_entity', 'file_name', 'mime_type', 'scenario_id']);
    expect(t.deps.files.uploadFile).toHaveBeenCalledWith('https://r2.test/put/p.png', 'file:///gallery/2.png', { headers: { 'Content-Type': 'image/png' } });
    expect(t.deps.setProfilePhoto).toHaveBeenCalledWith({ id: 'child-1', profile_photo_url: OBJECT_URL });
    expect(t.actions).toEqual([{ type: 'photo_picked' }, { type: 'upload_succeeded', photoUrl: OBJECT_URL }]);
    expect(t.notices).toEqual([]);
  });

  it('needs no stored name in the upload answer: its public address is what the photo is stored under', async () => {
    const post = jest.fn(async (path: string) =>
      path === '/speak/direct_upload' ? { data: { upload_url: 'https://r2.test/put/p.png', headers: {}, object_url: OBJECT_URL } } : {},
    );
    const t = setup({ api: { post } });
    await uploadPhotoUsingGallery(t.deps);
    expect(t.deps.setProfilePhoto).toHaveBeenCalledWith({ id: 'child-1', profile_photo_url: OBJECT_URL });
    expect(t.types()).toEqual(['photo_picked', 'upload_succeeded']);
  });

  it('takes the front photo once the camera is allowed, asking when it is not yet', async () => {
    const t = setup({ picker: { getCameraPermission: jest.fn(async () => false) } });
    await uploadPhoto(t.deps);
    expect(t.picker.requestCameraPermission).toHaveBeenCalled();
    expect(t.picker.takeFrontPhoto).toHaveBeenCalled();
    expect(t.picker.pickFromGallery).not.toHaveBeenCalled();
    expect(t.types()).toEqual(['photo_picked', 'upload_succeeded']);
  });

  it('opens the gallery when the camera is refused', async () => {
    const t = setup({ picker: { getCameraPermission: jest.fn(async () => false), requestCameraPermission: jest.fn(async () => false) } });
    await uploadPhoto(t.deps);
    expect(t.picker.takeFrontPhoto).not.toHaveBeenCalled();
    expect(t.picker.pickFromGallery).toHaveBeenCalled();
    expect(t.types()).toEqual(['photo_picked', 'upload_succeeded']);
  });

  it.each<[string, Partial<ImagePicker>]>([
    ['the permission read', { getCameraPermission: jest.fn(async () => Promise.reject(new Error('no module'))) }],
    ['the camera', { takeFrontPhoto: jest.fn(async () => Promise.reject(new Error('camera unavailable'))) }],
  ])('a throwing %s asks for camera permissions and leaves the step', async (_label, picker) => {
    const t = setup({ picker });
    await uploadPhoto(t.deps);
    expect(t.notices).toEqual([CAMERA_ERROR]);
    expect(t.actions).toEqual([]);
  });

  it('a throwing gallery says the upload failed and leaves the step', async () => {
    const t = setup({ picker: { pickFromGallery: jest.fn(async () => Promise.reject(new Error('denied'))) } });
    await uploadPhotoUsingGallery(t.deps);
    expect(t.notices).toEqual([UPLOAD_ERROR]);
    expect(t.actions).toEqual([]);
  });

  it.each([
    ['the gallery', (deps: AudiogramDeps) => uploadPhotoUsingGallery(deps), { pickFromGallery: jest.fn(async () => null) }],
    ['the camera', (deps: AudiogramDeps) => uploadPhoto(deps), { takeFrontPhoto: jest.fn(async () => null) }],
  ])('a cancel of %s changes nothing and sends nothing', async (_label, run, picker) => {
    const t = setup({ picker });
    await run(t.deps);
    expect(t.actions).toEqual([]);
    expect(t.notices).toEqual([]);
    expect(t.post).not.toHaveBeenCalled();
  });

  it.each<[string, Overrides]>([
    ['a PUT answered 403', { files: { uploadFile: jest.fn(async () => ({ status: 403, body: 'expired' })) } }],
    ['a PUT answered 201', { files: { uploadFile: jest.fn(async () => ({ status: 201, body: '' })) } }],
    ['a PUT with no answer', { files: { uploadFile: jest.fn(async () => null) } }],
    ['a PUT the transfer gave up on', { files: { uploadFile: jest.fn(async () => Promise.reject(new Error(UPLOAD_TIMEOUT_MESSAGE))) } }],
    ['a failing upload address', { api: { post: jest.fn(async () => Promise.reject(new Error('Request failed'))) } }],
    ['an upload address without its public address', { api: { post: jest.fn(async () => ({ data: { upload_url: 'u', headers: {}, file_name: 'f' } })) } }],
    ['no client', { api: null }],
    ['a mutation error', { setProfilePhoto: jest.fn(async () => ({ error: new Error('[GraphQL] denied') })) }],
    ['a row the backend would not change', { setProfilePhoto: jest.fn(async () => ({ data: { update_users_by_pk: null } })) }],
    ['a throwing mutation', { setProfilePhoto: jest.fn(async () => Promise.reject(new Error('offline'))) }],
  ])('%s returns to "upload_image" with the upload error', async (_label, overrides) => {
    const t = setup(overrides);
    await uploadPhotoUsingGallery(t.deps);
    expect(t.actions).toEqual([{ type: 'photo_picked' }, { type: 'upload_failed' }]);
    expect(t.notices).toEqual([UPLOAD_ERROR]);
  });

  it('stores no photo when the upload failed', async () => {
    const t = setup({ files: { uploadFile: jest.fn(async () => ({ status: 403, body: '' })) } });
    await uploadPhotoUsingGallery(t.deps);
    expect(t.deps.setProfilePhoto).not.toHaveBeenCalled();
  });
});

describe('the render request', () => {
  it('hides the sheet and asks for the certificate of this result for the selected child', async () => {
    const t = setup();
    await createAudiogram(t.deps);
    expect(t.post).toHaveBeenCalledWith('/render_audiogram', { data: { user_id: 'child-1', id: 'res-1', scenario_id: 'scn-1' } });
    expect(t.types()).toEqual(['create_video']);
    expect(t.notices).toEqual([]);
  });

  it.each<[string, Overrides]>([
    ['a failing request', { api: { post: jest.fn(async () => Promise.reject(new Error('Request failed'))) } }],
    ['no client', { api: null }],
    ['no selected child', { userId: null }],
  ])('%s brings the sheet back with the photo and the render error', async (_label, overrides) => {
    const t = setup(overrides);
    await createAudiogram(t.deps);
    expect(t.types()).toEqual(['create_video', 'render_failed']);
    expect(t.notices).toEqual([RENDER_ERROR]);
  });
});
