import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import Toast from 'react-native-toast-message';
import { useMutation } from 'urql';

import { fileTransfer } from '../../../core/platform/fileTransfer';
import { imagePicker } from '../../../core/platform/imagePicker';
import { dispatch } from '../../../core/store';
import { deferred } from '../../../core/testing/deferred';
import { mockRouter, renderScreen } from '../../../core/testing/renderScreen';
import { ActivityAudiogram } from './ActivityAudiogram';

const mockPost = jest.fn();
let mockApi: { post: typeof mockPost } | null = { post: mockPost };
jest.mock('../../../core/session', () => ({ useAuth: () => ({ api: mockApi }) }));
jest.mock('../../../core/store', () => jest.requireActual('../../../core/testing/renderScreen').mockStoreModule());
jest.mock('../../../core/navigation/router', () => jest.requireActual('../../../core/testing/renderScreen').mockRouterModule());
jest.mock('../../../core/kit/Lottie', () => ({ Lottie: () => null }));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: Object.assign(() => null, { show: jest.fn() }) }));
jest.mock('urql', () => ({ ...jest.requireActual('urql'), useMutation: jest.fn() }));
jest.mock('../../../core/platform/imagePicker', () => ({
  imagePicker: { hasCamera: true, getCameraPermission: jest.fn(), requestCameraPermission: jest.fn(), takeFrontPhoto: jest.fn(), pickFromGallery: jest.fn() },
}));
jest.mock('../../../core/platform/fileTransfer', () => ({ fileTransfer: { uploadFile: jest.fn() } }));

const OBJECT_URL = 'https://r2.test/profile-photos/p.png';
const setProfilePhoto = jest.fn();
const notices = () => jest.mocked(Toast.show).mock.calls.map(([options]) => options?.text1);
const sheet = () => screen.UNSAFE_getByType(Modal);
const shownPhoto = () => JSON.stringify(screen.getByTestId('audiogram-photo').props.source);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  mockApi = { post: mockPost };
  mockPost.mockImplementation(async (path: string) =>
    path === '/speak/direct_upload'
      ? { data: { upload_url: 'https://r2.test/put', headers: { 'Content-Type': 'image/png' }, file_name: 'p.png', object_url: OBJECT_URL } }
      : { status: 'rendering' },
  );
  jest.mocked(useMutation).mockReturnValue([{} as never, setProfilePhoto]);
  setProfilePhoto.mockImplementation(async (vars: { id: string }) => ({ data: { update_users_by_pk: { id: vars.id } } }));
  jest.mocked(imagePicker.pickFromGallery).mockResolvedValue({ uri: 'file:///gallery/2.png', mimeType: 'image/png' });
  jest.mocked(fileTransfer.uploadFile).mockResolvedValue({ status: 200, body: '' });
  dispatch({ type: 'SELECT_USER', selectedUser: { id: 'child-1', name: 'Asha' } as never });
});
afterEach(() => jest.restoreAllMocks());

const sheetFor = (profilePhotoUrl: string) => (
  <ActivityAudiogram speakScenarioResultId="res-1" scenarioId="scn-1" profilePhotoUrl={profilePhotoUrl} reportText="Add your photo." />
);

/** The platform's word that the sheet has slid in. */
const sheetSlidIn = () => act(() => sheet().props.onShow?.());

function show(profilePhotoUrl = '') {
  const view = renderScreen(sheetFor(profilePhotoUrl));
  if (profilePhotoUrl === '') sheetSlidIn();
  return view;
}

async function toUploadedPhoto() {
  fireEvent.press(screen.getByText('Get Video Certificate'));
  fireEvent.press(screen.getByText('Gallery'));
  await screen.findByText('Create Video');
}

const renderCalls = () => mockPost.mock.calls.filter(([path]) => path === '/render_audiogram');

describe('ActivityAudiogram', () => {
  it('walks from the animation to the uploaded photo, then hides while the certificate is asked for', async () => {
    show();
    expect(sheet().props.visible).toBe(true);
    expect(screen.getByText('Upload Photo, Earn Certificate')).toBeTruthy();
    expect(screen.getByText('Add your photo.')).toBeTruthy();
    await toUploadedPhoto();
    expect(shownPhoto()).toContain(OBJECT_URL);
    expect(setProfilePhoto).toHaveBeenCalledWith({ id: 'child-1', profile_photo_url: OBJECT_URL });

    await act(async () => fireEvent.press(screen.getByText('Create Video')));
    expect(sheet().props.visible).toBe(false);
    expect(renderCalls()).toEqual([['/render_audiogram', { data: { user_id: 'child-1', id: 'res-1', scenario_id: 'scn-1' } }]]);
  });

  it('shows no sheet to a child who had a photo, and keeps it up for one who did not when the photo arrives', () => {
    show('https://r2.test/old.png');
    expect(sheet().props.visible).toBe(false);
    screen.unmount();

    const { rerender } = show();
    rerender(sheetFor(OBJECT_URL));
    expect(sheet().props.visible).toBe(true);
  });

  it('sends one render request for a quick double press of "Create Video"', async () => {
    const request = deferred<unknown>();
    show();
    await toUploadedPhoto();
    mockPost.mockImplementation(() => request.promise);
    const createVideo = screen.getByText('Create Video');
    // Both presses land before the sheet draws again, as a double tap does while it slides away.
    act(() => {
      fireEvent.press(createVideo);
      fireEvent.press(createVideo);
    });
    await act(async () => request.resolve({ status: 'rendering' }));
    expect(renderCalls()).toHaveLength(1);
  });

  it('opens one gallery for a quick double press of "Gallery"', async () => {
    const pick = deferred<null>();
    jest.mocked(imagePicker.pickFromGallery).mockReturnValue(pick.promise);
    show();
    fireEvent.press(screen.getByText('Get Video Certificate'));
    fireEvent.press(screen.getByText('Gallery'));
    fireEvent.press(screen.getByText('Gallery'));
    await act(async () => pick.resolve(null));
    expect(imagePicker.pickFromGallery).toHaveBeenCalledTimes(1);
    // A cancel leaves the step as it was, and the button works again.
    fireEvent.press(screen.getByText('Gallery'));
    expect(imagePicker.pickFromGallery).toHaveBeenCalledTimes(2);
  });

  it('brings the sheet back with the photo and the render error when there is no client', async () => {
    const { rerender } = show();
    await toUploadedPhoto();
    // The profile was signed out meanwhile: the session has no client.
    mockApi = null;
    rerender(sheetFor(''));
    await act(async () => fireEvent.press(screen.getByText('Create Video')));
    expect(sheet().props.visible).toBe(true);
    expect(shownPhoto()).toContain(OBJECT_URL);
    expect(notices()).toEqual(['Error in generating certificate, please try again.']);
    expect(renderCalls()).toHaveLength(0);
  });

  it('holds the render error until the sheet has slid back in, so that it shows above it', async () => {
    const request = deferred<unknown>();
    show();
    await toUploadedPhoto();
    mockPost.mockImplementation(() => request.promise);
    await act(async () => fireEvent.press(screen.getByText('Create Video')));
    expect(sheet().props.visible).toBe(false);
    await act(async () => request.reject(new Error('Request failed')));
    expect(sheet().props.visible).toBe(true);
    expect(notices()).toEqual([]);
    sheetSlidIn();
    expect(notices()).toEqual(['Error in generating certificate, please try again.']);
  });

  it('returns to "Gallery" with the upload error for a PUT answered 403, with no photo stored', async () => {
    jest.mocked(fileTransfer.uploadFile).mockResolvedValue({ status: 403, body: 'denied' });
    show();
    fireEvent.press(screen.getByText('Get Video Certificate'));
    await act(async () => fireEvent.press(screen.getByText('Gallery')));
    expect(screen.getByText('Gallery')).toBeTruthy();
    expect(setProfilePhoto).not.toHaveBeenCalled();
    expect(notices()).toEqual(['Error in uploading image, please try again.']);
  });

  it('shows "Uploading Profile photo..." with no buttons while the front photo goes up, and "Reupload" goes back to the picks', async () => {
    const put = deferred<{ status: number; body: string }>();
    jest.mocked(fileTransfer.uploadFile).mockReturnValue(put.promise);
    jest.mocked(imagePicker.getCameraPermission).mockResolvedValue(true);
    jest.mocked(imagePicker.takeFrontPhoto).mockResolvedValue({ uri: 'file:///cam/1.jpg' });
    show();
    fireEvent.press(screen.getByText('Get Video Certificate'));
    await act(async () => fireEvent.press(screen.getByText('Camera')));
    expect(screen.getByText('Uploading Profile photo...')).toBeTruthy();
    expect(screen.queryByText('Gallery')).toBeNull();
    expect(screen.queryByText('Camera')).toBeNull();
    await act(async () => put.resolve({ status: 200, body: '' }));
    expect(fileTransfer.uploadFile).toHaveBeenCalledWith('https://r2.test/put', 'file:///cam/1.jpg', expect.anything());
    fireEvent.press(screen.getByText('Reupload'));
    expect(screen.getByText('Gallery')).toBeTruthy();
  });

  it('leaves the report on the system back', () => {
    show();
    act(() => sheet().props.onRequestClose());
    expect(mockRouter.back).toHaveBeenCalled();
  });
});
