interface IntroContent {
  title: string;
  subTitle: string;
}

const pages: readonly IntroContent[] = [
  { title: 'Home Renovation', subTitle: 'Transform your home with trusted renovation experts' },
  { title: 'Repairing Services', subTitle: 'Get repaired anything from our thousands of experts' },
  { title: 'Building & Construction', subTitle: 'From foundation to finishing, we build with quality' },
];

/** The three introduction pages' pictures and texts, by index 0 to 2. */
export class IntroHelper {
  static readonly pageCount = pages.length;

  static getImage(index: number): string {
    return `assets/images/intro${index + 1}.png`;
  }

  static geTitle(index: number): string {
    return pages[index]?.title ?? '';
  }

  static geSubTitle(index: number): string {
    return pages[index]?.subTitle ?? '';
  }
}

/** Sizes of the introduction by screen height: a tall layout from 610 up, a compact one below. */
export function introLayout(screenHeight: number): {
  tall: boolean;
  gapAbove: number;
  pagerHeight: number;
  imageHeight: number;
} {
  const tall = screenHeight >= 610;
  // Screens lower than 530 would get a negative gap: they start the pager at the top instead.
  return tall
    ? { tall, gapAbove: Math.max(0, screenHeight - 590), pagerHeight: 400, imageHeight: 260 }
    : { tall, gapAbove: Math.max(0, screenHeight - 530), pagerHeight: 320, imageHeight: 130 };
}
