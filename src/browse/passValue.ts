/** The value of the pass on a service, for the browsing screens (it lives with the catalogue queries). */
export * from '../catalogue/passValue';
