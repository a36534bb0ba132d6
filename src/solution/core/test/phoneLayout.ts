// FlashList measures its viewport and rows through native layout, which is absent under Jest.
// This stand-in reports a phone-sized viewport and card-sized rows, as a device would:
//
//   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
//     jest.requireActual('@/core/test/phoneLayout').phoneMeasureLayout(),
//   );

export function phoneMeasureLayout(): Record<string, unknown> {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const viewport = () => ({ x: 0, y: 0, width: 375, height: 812 });
  return {
    ...actual,
    measureParentSize: jest.fn(viewport),
    measureFirstChildLayout: jest.fn(viewport),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 375, height: 134 })),
  };
}
