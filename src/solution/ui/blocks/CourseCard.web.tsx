import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Colors, Theme } from '@/ui/metrics/Theme';

import { CardPicture } from './CardPicture';
import {
  CARD_MARGIN,
  CARD_PADDING,
  PICTURE_WIDTH,
  cardLabel,
  partOf,
  type CourseCardProps,
} from './courseCard.shared';

/**
 * One course group card on the web, drawn with plain elements and one shared style sheet. The
 * lists rebuild a reused card for each record that scrolls into view; as react-native-web View
 * and Text components (each with hooks of its own and its styles resolved per render) that
 * was most of the script time of a scroll on a slowed CPU (bench/lists, scroll.ts). It draws
 * the same elements with the same look: a <button> with the card's name, react-native-web's
 * own defaults for views and texts, and the phones' layout (CourseCard.tsx).
 */
export const CourseCard = memo(function CourseCard(props: CourseCardProps) {
  const { picture, title, desc, price, pill, look, onPress, testID } = props;
  addCardSheet();
  const solid = look === 'solid';
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-label={cardLabel(props)}
      className="kc-card"
      data-testid={testID}
      onClick={onPress && (() => onPress())}
    >
      <CardPicture source={picture} style={styles.picture} testID={partOf(testID, 'picture')} />
      <div className="kc-body">
        <div dir="auto" className="kc-title">
          {title}
        </div>
        <div dir="auto" className="kc-desc">
          {desc}
        </div>
        <div className="kc-bottom">
          <div dir="auto" className="kc-price" data-testid={partOf(testID, 'price')}>
            {price}
          </div>
          <div
            className={solid ? 'kc-pill kc-pill-solid' : 'kc-pill kc-pill-pale'}
            data-testid={partOf(testID, 'pill')}
          >
            <div dir="auto" className={solid ? 'kc-pill-text kc-pill-text-solid' : 'kc-pill-text'}>
              {pill}
            </div>
          </div>
        </div>
      </div>
    </button>
  );
});

// The picture keeps react-native-web's Image for built-in pictures (CardPicture.web).
const styles = StyleSheet.create({
  picture: { width: PICTURE_WIDTH, height: 100, borderRadius: 5 },
});

// react-native-web's defaults for a View and a Text.
const VIEW =
  'align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;' +
  'margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0;';
const TEXT =
  'background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:black;display:inline;' +
  'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;' +
  'margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;' +
  'overflow-wrap:break-word;';
// One line, cut with an ellipsis (numberOfLines on the phones).
const ONE_LINE =
  'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;';

const CARD_SHEET = [
  `.kc-card{${VIEW}flex-direction:row;background-color:${Colors.white};border-radius:10px;` +
    `margin:0 ${CARD_MARGIN}px 10px;padding:${CARD_PADDING}px;cursor:pointer;touch-action:manipulation}`,
  `.kc-body{${VIEW}flex:1 1 0%;margin-left:10px}`,
  `.kc-title{${TEXT}${ONE_LINE}font-size:16px;font-weight:${Theme.fontWeight};color:${Colors.title}}`,
  `.kc-desc{${TEXT}${ONE_LINE}margin-top:5px;font-size:12px;color:${Colors.muted}}`,
  // The price row sits at the foot of the card however short the texts above it are.
  `.kc-bottom{${VIEW}margin-top:auto;flex-direction:row;align-items:center;justify-content:space-between}`,
  `.kc-price{${TEXT}font-size:18px;color:${Colors.price}}`,
  `.kc-pill{${VIEW}height:25px;border-radius:12.5px;align-items:center;justify-content:center}`,
  `.kc-pill-pale{width:95px;background-color:${Colors.accentPale}}`,
  `.kc-pill-solid{width:80px;background-color:${Colors.accent}}`,
  `.kc-pill-text{${TEXT}font-size:12px;color:${Colors.accent}}`,
  `.kc-pill-text-solid{color:${Colors.white}}`,
].join('\n');

let sheetAdded = false;

/** Puts the cards' style sheet into the page once, before the first card is drawn. */
function addCardSheet() {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const sheet = document.createElement('style');
  sheet.setAttribute('data-sheet', 'course-card');
  sheet.textContent = CARD_SHEET;
  document.head.appendChild(sheet);
}
