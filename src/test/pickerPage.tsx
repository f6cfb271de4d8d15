import { act, render } from '@testing-library/react';
import { afterEach } from 'vitest';
import type { ReactNode } from 'react';
import { ChildRoute, Modular, ModularApp, Module, RouterOutlet, useRouteArgs } from '@/platform/modular';
import { setTextMeasurer, type TextMeasurer } from '@/platform/text/measureText';
import { CoreModule } from '@/app/shared/CoreModule';
import { ConfigStore } from '@/app/shared/stores/ConfigStore';
import { PosicionamentoWidgetStore } from '@/app/shared/stores/PosicionamentoWidgetStore';
import type { TestBackend } from '@e2e/test-backend/TestBackend';
import { setUpTestModular } from './testModular';

/** Fixed text metrics where there is no layout: 0.6 of the font size a character, 1.25 of it high. */
export const fixedMetrics: TextMeasurer = async (text, style) => ({
  width: text.length * style.fontSize * 0.6,
  height: style.fontSize * 1.25,
});

let content: () => ReactNode = () => null;

function PickerPage() {
  return <>{content()}</>;
}

/** Stands in for the cargo information page. */
function CargoPage() {
  return <div>carga {useRouteArgs().params.id}</div>;
}

class PickerRoot extends Module {
  override get imports() {
    return [new CoreModule()];
  }
  override get routes() {
    return [new ChildRoute('/', { page: PickerPage }), new ChildRoute('/cargoinfo/:id', { page: CargoPage })];
  }
}

export interface PickerPage {
  modular: Modular;
  store: PosicionamentoWidgetStore;
  config: ConfigStore;
}

/**
 * Views of the position picker on a page of the app's real core module, against the test
 * back end, with fixed text metrics. Call it after `setUpTestBackend`.
 */
export function setUpPickerPage(b: TestBackend): {
  open: (view: () => ReactNode, measurer?: TextMeasurer) => Promise<PickerPage>;
} {
  afterEach(() => {
    setTextMeasurer(undefined);
    content = () => null;
  });
  const app = setUpTestModular(b);
  return {
    async open(view, measurer = fixedMetrics) {
      setTextMeasurer(measurer);
      const m = await app.start(new PickerRoot());
      const config = m.get(ConfigStore);
      content = view;
      await act(() => m.replaceAll('/'));
      render(
        <ModularApp modular={m}>
          <RouterOutlet />
        </ModularApp>,
      );
      return { modular: m, store: m.get(PosicionamentoWidgetStore), config };
    },
  };
}
