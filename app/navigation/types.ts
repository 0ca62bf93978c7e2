import type { NavigatorScreenParams } from '@react-navigation/native';

import type { QueryParam, Route, Waypoint, User } from '@/services/records';

// Route names and their parameters. Callbacks travel as parameters, as the screens hand results
// back through them; on the web they are kept out of the address bar (see app/navigation/linking.ts).

export type ItemsListParams = {
  list_type: string;
  custom_params: QueryParam[];
  callback: (item: any) => void;
};

export type QRCodeCaptureParams = {
  callback: (text: string) => void;
  label?: string;
};

export type TutorialParams = {
  template: string;
  finishCallback?: ((templateKey: string) => void) | null;
};

export type WaypointSelectParams = {
  line: Route;
  callback: (waypoint: Waypoint) => void;
};

export type MainStackParamList = {
  MapViewPage: undefined;
  ItemsListPage: ItemsListParams;
  LoginPage: undefined;
  PasswordRecoveryPage: undefined;
  RegisterPage: undefined;
  RegisterValidationPage: { user: User } | undefined;
  QRCodeCapturePage: QRCodeCaptureParams;
  TutorialTemplatePage: TutorialParams;
};

export type TrainingStackParamList = {
  TutorialTemplatePage: TutorialParams;
};

export type DrawerParamList = {
  MainStack: NavigatorScreenParams<MainStackParamList> | undefined;
  TrainingCourseStack: NavigatorScreenParams<TrainingStackParamList> | undefined;
};

export type StarterStackParamList = {
  AuthLoadingPage: undefined;
  WrongAppVersionPage: undefined;
};

export type LoginStackParamList = {
  SubEnterpriseSelectPage: undefined;
  PassengerIdentificationPage: undefined;
  ItemsListPage: ItemsListParams;
  WaypointSelectPage: WaypointSelectParams | undefined;
  QRCodeCapturePage: QRCodeCaptureParams;
};

export type RootStackParamList = {
  Starter: NavigatorScreenParams<StarterStackParamList> | undefined;
  Main: NavigatorScreenParams<DrawerParamList> | undefined;
  Login: NavigatorScreenParams<LoginStackParamList> | undefined;
};
