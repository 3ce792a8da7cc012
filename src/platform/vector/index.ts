// Pictures drawn from their vector sources.
export { VectorPicture, fittedMarkup } from './VectorPicture';
export type { VectorFit, VectorPictureProps } from './types';
