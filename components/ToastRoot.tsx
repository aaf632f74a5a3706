import { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { toastHostMounted } from '@/platform/notice';

import { toastConfig } from './toastConfig';

/** The toast library's host with the app's two kinds of toast; loaded by ToastHost. */
export default function ToastRoot() {
  // Effects run child first: the library's host has registered itself by now.
  useEffect(toastHostMounted, []);
  return <Toast config={toastConfig} />;
}
