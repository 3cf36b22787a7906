import type { ComponentType } from 'react';
import { FoundationsSection } from './sections/foundations';
import { CompositesSection } from './sections/composites';

/** One block of the development gallery. */
export interface GallerySection {
  readonly id: string;
  readonly title: string;
  readonly component: ComponentType;
}

/** The gallery's blocks, in page order. */
export const gallerySections: GallerySection[] = [
  { id: 'foundations', title: 'Fundamentos', component: FoundationsSection },
  { id: 'composites', title: 'Compostos', component: CompositesSection },
];
