// The designers' chunk.
export { FormatView } from './FormatView';
export { TagView } from './TagView';
