// A Twitter profile; the first "@" typed anywhere in the name is dropped.
import { profileType } from './profile';

export const TWITTER = profileType('TWITTER', 'Twitter', 'twitter', (user) => user.replace('@', ''));
