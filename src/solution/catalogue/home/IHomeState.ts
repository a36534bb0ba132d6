import type { CourseGroup, TeacherCard } from '@/net/records';
import type { ImageName } from '@/ui/images';

export interface MenuEntry {
  id: string;
  title: string;
  icon: ImageName;
}

/** An institution record: a course group with an address; carried through, never shown. */
export interface UnitRecord extends CourseGroup {
  price: number;
  totalAmount: number;
  classifyTypeText: string;
  picture: ImageName;
  location: string;
  distance: string;
}

export interface HomeData {
  tearchList: TeacherCard[];
  curriculumList: CourseGroup[];
  unitList: Record<string, unknown>[];
}

export const MENU_SOURCES: readonly MenuEntry[] = [
  { id: '0', title: '语音语调', icon: 'yyyd.png' },
  { id: '1', title: '口语礼仪', icon: 'kyly.png' },
  { id: '2', title: '语言表演', icon: 'yybd.png' },
  { id: '3', title: '思维表达', icon: 'swbd.png' },
];

function sampleUnit(id: string): UnitRecord {
  return {
    id,
    title: '星光少儿口才（朝阳校区）',
    desc: '演讲口才 · 主持表演 · 语言逻辑',
    icon: '',
    price: 99,
    totalAmount: 199,
    payAmount: 99,
    isFree: true,
    isBuy: false,
    remark: '',
    classifyTypeText: '标准课',
    picture: 'two.png',
    location: '北京市朝阳区建国路88号',
    distance: '1.5km',
  };
}

export class IHomeState {
  refreshing = false;
  dataSources: HomeData = {
    tearchList: [],
    curriculumList: [],
    unitList: ['1', '2', '3', '4'].map(sampleUnit),
  };
  menuSources: MenuEntry[] = [...MENU_SOURCES];
  /** Set once a home answer arrived; later failures keep what it showed. */
  answered = false;
  /** The load failed before any answer arrived: the page offers to load again. */
  loadFailed = false;
}
