// Gradient backgrounds, the same component on every platform.
export { LinearGradient } from 'expo-linear-gradient';
