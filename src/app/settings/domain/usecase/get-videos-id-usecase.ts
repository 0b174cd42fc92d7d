import { defer, tap, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import { RemoteConfigService } from "../../../../core/services/remote-config-service";
import { logSettingsFailure } from "./settings-usecase-log";

/** The tutorial and demo videos with their titles, by position. */
export interface TutorialVideos {
  IDs: string[];
  titles: string[];
  demoIDs: string[];
  demoTitles: string[];
}

/** The videos the remote configuration names (the built-in lists until it is read). */
export class GetVideosIDUsecase extends UseCase<TutorialVideos> {
  protected build(): Observable<TutorialVideos> {
    return defer(async () => ({
      IDs: [...RemoteConfigService.youtubeVideoIDs],
      titles: [...RemoteConfigService.tutorialTitle],
      demoIDs: [...RemoteConfigService.youtubeDemoVideoIDs],
      demoTitles: [...RemoteConfigService.demoTitle],
    })).pipe(
      tap({ error: (e: unknown) => logSettingsFailure("error in getting tags : ", e, " :  GetVideosIDUsecase ") }),
    );
  }
}
