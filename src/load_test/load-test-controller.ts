import { sl } from "../core/injection_container/service-locator";
import { NavigationService } from "../core/navigation_service/navigation-service";
import { Routes } from "../core/navigation_service/route-names";
import { Controller } from "../core/state_machine/controller";
import { logError } from "../widgets/log-error";
import { hideLoader, showLoader } from "../widgets/show-loader";
import { LoadTest, parseMultiple, type LoadTestCollection } from "./load-test";
import { LoadTestStorage, resetUpdateStampKeys } from "./load-test-storage";
import {
  LoadTestDeletedEvent,
  LoadTestDeleteFailedEvent,
  LoadTestDeleteStartedEvent,
  LoadTestInitializedState,
  LoadTestMultipleTypedEvent,
  LoadTestNoticeClosedEvent,
  LoadTestStateMachine,
  readLoadTestFigures,
  type LoadTestState,
} from "./load-test-state-machine";

export class LoadTestController extends Controller {
  private readonly machine = new LoadTestStateMachine(
    LoadTestInitializedState.fresh(readLoadTestFigures(), LoadTest.multiples),
  );
  private readonly navigation: NavigationService;

  constructor() {
    super();
    // Every instance drives the same navigator, so an own one serves when none is registered.
    this.navigation = sl.isRegistered(NavigationService) ? sl.get(NavigationService) : new NavigationService();
  }

  getCurrentState(): LoadTestState {
    return this.machine.state;
  }

  /** The multiple keeps its value for the rest of the run, also after this screen closes. */
  changeMultiple = (collection: LoadTestCollection, text: string): void => {
    LoadTest.multiples[collection] = parseMultiple(text);
    this.machine.onEvent(new LoadTestMultipleTypedEvent(collection, text));
    this.refresh();
  };

  deleteLocalDatabase = async (): Promise<void> => {
    if (this.machine.state.deleting) return;
    this.machine.onEvent(new LoadTestDeleteStartedEvent());
    this.refresh();
    showLoader();
    try {
      const storage = sl.get(LoadTestStorage);
      await storage.deleteEverything();
      for (const key of resetUpdateStampKeys) await storage.setData(-1, key);
      this.machine.onEvent(new LoadTestDeletedEvent());
    } catch (error) {
      // The overlay must come back down and the failure show, never a silent hang.
      logError(`Could not delete the local database: ${String(error)}`);
      this.machine.onEvent(new LoadTestDeleteFailedEvent());
    } finally {
      hideLoader();
    }
    this.refresh();
  };

  /** Home finds the local database empty and starts the first download. */
  startSync = (): void => {
    void this.navigation.navigateTo(Routes.home, { shouldReplace: true });
  };

  closeNotice = (): void => {
    this.machine.onEvent(new LoadTestNoticeClosedEvent());
    this.refresh();
  };
}
