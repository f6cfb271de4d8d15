import { useEffect, useState, type ComponentType } from 'react';
import { useInject, type PageProps } from '@/platform/modular';
import { AuthStore } from '@/app/shared/stores/AuthStore';
import { defaultIntFormat, defaultNumberFormat } from '@/app/shared/utils/utils';
import { ServicosPageParams, type ServicosPageFilters } from '../stores/ServicosPageParams';
import { ServicosPage } from './ServicosPage';

/**
 * Builds the number formats of the operation screen. Their first build reads the locale's
 * number data, some tens of milliseconds on a hand-held: done while the list waits for a
 * tap, not between a service's answer and its first screenful.
 */
function warmNumberFormats(): () => void {
  const warm = () => {
    defaultIntFormat.format(0);
    defaultNumberFormat.format(0);
  };
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(warm, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(warm, 500);
  return () => clearTimeout(timer);
}

/**
 * The page of one list route. Each opening builds its own params, so the work-front star
 * starts from the route's value every time the list is opened.
 */
export function servicosRoutePage(title: string, filters: ServicosPageFilters): ComponentType<PageProps> {
  return function ServicosRoutePage() {
    const auth = useInject(AuthStore);
    const [params] = useState(() => new ServicosPageParams(title, filters, auth.authData));
    useEffect(warmNumberFormats, []);
    return <ServicosPage params={params} />;
  };
}
