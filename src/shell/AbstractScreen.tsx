export * from '../bases/AbstractScreen';
