// A Facebook profile; an "@" in front of the name is dropped.
import { profileType } from './profile';

export const FACEBOOK = profileType('FACEBOOK', 'Facebook', 'facebook', (user) => user.replace(/^@/, ''));
