/*
 * Drives `usePhotoChoice` and `EditablePortrait` together through a small edit screen, with the
 * device's photo picker mocked. Each test queues one picker answer, presses "Change photo", and
 * reads the result from the portrait's label and source.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createLogger } from '@/Core/log';
import { pickPhoto } from '@/Platform/photoPicker';
import { logLines } from '@/testing/logBuffer';

import { EditablePortrait, usePhotoChoice } from './photoChoice';

// Jest hoists this call above the imports, so the hook under test receives the mock as well.
jest.mock('@/Platform/photoPicker', () => ({ pickPhoto: jest.fn() }));

const log = createLogger('EditScreen');
const PICKED = { uri: 'file:///photos/me.png', name: 'me.png', type: 'image/png' };

function EditScreen({ photo }: { photo?: string }) {
  const choice = usePhotoChoice(log);
  return <EditablePortrait photo={photo} choice={choice} badge="edit" />;
}

const choose = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change photo' })));

// The reset drops recorded calls and unused queued answers, so none reaches the next test.
beforeEach(() => jest.mocked(pickPhoto).mockReset());

test('a picked photo replaces the stored one; a cancelled pick keeps it', async () => {
  render(<EditScreen photo="uploads/me.jpg" />);
  expect(screen.getByLabelText('Profile photo')).toBeOnTheScreen();

  jest.mocked(pickPhoto).mockResolvedValueOnce(PICKED);
  await choose();
  expect(screen.getByLabelText('New photo')).toHaveProp('source', { uri: PICKED.uri });

  // A null answer stands for a cancelled pick; the label stays "New photo" because the earlier
  // pick is kept, not the stored photo.
  jest.mocked(pickPhoto).mockResolvedValueOnce(null);
  await choose();
  expect(screen.getByLabelText('New photo')).toHaveProp('source', { uri: PICKED.uri });
});

test('a failing picker is logged and changes nothing', async () => {
  render(<EditScreen />);
  jest.mocked(pickPhoto).mockRejectedValueOnce(new Error('no permission'));
  await choose();

  expect(screen.getByLabelText('No profile photo')).toBeOnTheScreen();
  expect(logLines()).toEqual(['[EditScreen] photo pick failed (no permission)']);
});
