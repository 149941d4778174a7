// The shape route handlers see; ServiceRequest and ServiceResponse implement it.
export interface ServiceRequestLike {
  data: Record<string, any>;
  params: Record<string, any>;
}
export interface ServiceResponseLike {
  json(value: unknown): void;
}
