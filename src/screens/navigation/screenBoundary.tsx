import React from 'react';

import { ErrorBoundary } from '../../components/ErrorBoundary';

interface LayoutArgs {
  children: React.ReactElement;
  route: { key: string; name: string };
  navigation: { canGoBack(): boolean; goBack(): void };
}

/** A stack screen that fails to draw offers a way back to the screen below, when there is one. */
export function stackScreenLayout({ children, route, navigation }: LayoutArgs): React.ReactElement {
  const onBack = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  return (
    <ErrorBoundary key={route.key} name={route.name} onBack={onBack}>
      {children}
    </ErrorBoundary>
  );
}

/** A tab that fails to draw keeps the tab bar beside it, so the user moves on from there. */
export function tabScreenLayout({ children, route }: LayoutArgs): React.ReactElement {
  return (
    <ErrorBoundary key={route.key} name={route.name}>
      {children}
    </ErrorBoundary>
  );
}
