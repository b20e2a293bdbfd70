// The endpoint catalogue, one module per domain: the only place that knows the server's paths. Each domain's
// request and response bodies stand beside its calls, with the members this application sends or reads;
// answers may carry further members, which are not typed.

export { withIdempotencyKey, type CallOptions, type MessageResult } from './call';
export * from './auth';
export * from './reference';
export * from './households';
export * from './requests';
export * from './notifications';
export * from './messaging';
export * from './journal';
export * from './media';
export * from './reports';
export * from './proposals';
export * from './yield';
