// The reply of a share where the device has no share sheet: the service says it, and the result
// page, knowing it, offers to save the files instead.
export const SHARE_NOT_INSTALLED = 'The share plug-in is not installed';
