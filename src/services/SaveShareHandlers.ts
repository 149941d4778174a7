import type { ServiceRequestLike, ServiceResponseLike } from './routeTypes';

// Placeholder: the save and share handlers land with the file store; until then every route replies.
const notYet = async (_req: ServiceRequestLike, res: ServiceResponseLike) => res.json({ error: 'Save and share are not available yet' });
export const downloadBase64File = notYet;
export const downloadBase64Files = notYet;
export const shareBase64Files = notYet;
