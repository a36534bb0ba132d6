/*
 * Types the parameters that each screen is opened with, as one route set for signed-out users and
 * one for signed-in users. The props and navigation types that screens use are derived from these
 * sets, so a changed parameter shows up as a type error wherever the route is opened or read.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CourseGroup, Id, TopicRecord } from '@/net/records';

export interface WebPageParams {
  title: string;
  uri: string;
}

export type SignedOutParamList = {
  login: undefined;
  web: WebPageParams;
};

export interface ChildTarget {
  title: string;
  groupId: Id;
}

export type AppParamList = {
  /**
   * The undefined lets `Tab` be opened with no nested tab named, as the child-mode start state
   * does.
   */
  Tab: NavigatorScreenParams<TabParamList> | undefined;
  老师详情: { id: Id };
  语音语调: { classify: number; title: string };
  课程详情: CourseGroup;
  机构详情: undefined;
  我的订单: undefined;
  设置: undefined;
  学习记录: undefined;
  childMode: ChildTarget | undefined;
  child: undefined;
  childClassPage: ChildTarget;
  topic: TopicRecord;
  web: WebPageParams;
};

export type TabParamList = {
  首页: undefined;
  课表: undefined;
  我的: undefined;
};

export type RootParamList = SignedOutParamList & AppParamList;

export type AppScreenProps<R extends keyof AppParamList> = NativeStackScreenProps<AppParamList, R>;
export type SignedOutScreenProps<R extends keyof SignedOutParamList> = NativeStackScreenProps<
  SignedOutParamList,
  R
>;
export type AppNavigation = NativeStackNavigationProp<AppParamList>;
export type SignedOutNavigation = NativeStackNavigationProp<SignedOutParamList>;

/**
 * The navigation hooks fall back on this list when given no type of their own. It holds the
 * signed-in routes only, so code that goes to `login` has to name `SignedOutNavigation`.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged declaration
    interface RootParamList extends AppParamList {}
  }
}
