import type { Channel, ChannelData, ChannelReply } from '../shared/channels';

/** A request's `data` as a handler may read it: the channel's field names, values not yet checked. */
export type Unchecked<T> = { [K in keyof T]?: unknown };

// The shape route handlers see of a channel's request and response; ServiceRequest and
// ServiceResponse implement it.
export interface ServiceRequestLike<C extends Channel> {
  data: Unchecked<ChannelData<C>>;
  params: Record<string, any>;
}
export interface ServiceResponseLike<C extends Channel> {
  json(value: ChannelReply<C>): void;
}
