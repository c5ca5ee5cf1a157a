export * from '../bases/AbstractComponent';
