/*
 * Joins two separately stored profile documents into a single loaded state. The load emits
 * UserInfoLoading, awaits both reads and only then emits, so a screen gets both documents or the
 * error state, never one of them.
 */
import { Bloc, type Emitter } from '../../platform/bloc';
import { FirestoreProvider } from '../../services/firestore_provider';
import { Repository } from '../../services/repository';
import { logger } from '../../utils/logger';
import { UserInfoStatus, type UserInfoEvent } from './user_info_event';
import { PageLoaded, UserInfoError, UserInfoLoaded, UserInfoLoading, type UserInfoState } from './user_info_state';

export * from './user_info_event';
export * from './user_info_state';

export const USER_INFO_ERROR = 'Problem while fetching user details';

/** Loads the participant's two profile documents for one screen, Users first, then UsersInfo. */
export class UserInfoBloc extends Bloc<UserInfoEvent, UserInfoState> {
  constructor() {
    super(new PageLoaded());
    this.on(UserInfoStatus, (_e, emit) => this.load(emit));
  }

  private async load(emit: Emitter<UserInfoState>): Promise<void> {
    emit(new UserInfoLoading());
    try {
      const users = await new Repository(new FirestoreProvider()).getParticipantDetails();
      // Awaited after the first read, not alongside it: if that one throws, this read is not made
      // at all.
      const userInfo = await new Repository(new FirestoreProvider()).getUserInfoData();
      emit(new UserInfoLoaded({ users, userInfo }));
    } catch (e) {
      // Logs the error's name and not its message: a TypeError gives "TypeError", a thrown string
      // gives "error".
      logger.w(`Profile documents not loaded: ${e instanceof Error ? e.name : 'error'}`);
      emit(new UserInfoError(USER_INFO_ERROR));
    }
  }
}
