import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Phones draw their own native app bar for pushed pages; the browser's is in page_header.web. */
export const pageHeader: NativeStackNavigationOptions['header'] = undefined;
