import { useCallback, useEffect, useReducer, useRef } from 'react';
import { checkForUpdate } from './checkForUpdate';
import { downloadUpdate } from './downloadUpdate';
import { installUpdate } from './installUpdate';
import type { ReleaseRecord } from './parseReleaseListing';
import { INITIAL_UPDATE_PANEL, updatePanelReducer } from './updatePanelState';

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export interface UpdatePanelOptions {
  autoCheck: boolean;
  /** Runs with every check, before the folder is asked. */
  onCheck?: () => void;
}

/** The update panel's state and its three actions: check, download (then install), install again. */
export function useUpdatePanel({ autoCheck, onCheck }: UpdatePanelOptions) {
  const [state, dispatch] = useReducer(updatePanelReducer, INITIAL_UPDATE_PANEL);
  const mounted = useRef(true);
  const onCheckRef = useRef(onCheck);
  useEffect(() => {
    onCheckRef.current = onCheck;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback((event: Parameters<typeof dispatch>[0]) => {
    if (mounted.current) dispatch(event);
  }, []);

  const check = useCallback(async () => {
    send({ type: 'check' });
    onCheckRef.current?.();
    try {
      send({ type: 'checked', release: await checkForUpdate() });
    } catch (error) {
      send({ type: 'failed', message: messageOf(error, 'Không kiểm tra được bản cập nhật.') });
    }
  }, [send]);

  const install = useCallback(
    async (path: string) => {
      try {
        await installUpdate(path);
      } catch (error) {
        send({ type: 'failed', message: messageOf(error, 'Không mở được trình cài đặt.') });
      }
    },
    [send],
  );

  const download = useCallback(
    async (release: ReleaseRecord) => {
      send({ type: 'download', release });
      let path: string;
      try {
        path = await downloadUpdate(release, (progress) => send({ type: 'progress', progress }));
      } catch (error) {
        send({ type: 'failed', message: messageOf(error, 'Tải bản cập nhật không thành công.') });
        return;
      }
      send({ type: 'downloaded', path });
      await install(path);
    },
    [send, install],
  );

  useEffect(() => {
    if (autoCheck) void check();
  }, [autoCheck, check]);

  return { state, check, download, install };
}
