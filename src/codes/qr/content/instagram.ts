// An Instagram profile; an "@" in front of the name is dropped.
import { profileType } from './profile';

export const INSTAGRAM = profileType('INSTAGRAM', 'Instagram', 'instagram', (user) => user.replace(/^@/, ''));
