import type { DefaultOrigin } from './defaultOrigin.types';

// The development server serves the web build and the API from one origin.
export const defaultOrigin: DefaultOrigin = () =>
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
