import { action, makeObservable, observable, observableRef } from 'mobx';
import { captureException } from '../../common/error_report';
import type { ApiResult } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import { parseDateTimeText } from '../../common/date_time_text';
import { Urls } from '../../common/urls';
import type { ComparisonCityInfo } from '../../model/comparison_city_info';
import { SimpleTaskInfo } from '../../model/simple_task_info';
import { Controller } from '../../../platform/registry';

export const TASK_LIST_FAILED = '获取任务列表失败';

export interface TaskMgrDependencies {
  /** The current area scope; throws when the holder is not registered. */
  readonly areaScope: () => ComparisonCityInfo;
  readonly post: (url: string, body: Record<string, unknown>) => Promise<ApiResult>;
}

export function defaultTaskPost(url: string, body: Record<string, unknown>): Promise<ApiResult> {
  return HttpUtil.postAsync(url, body);
}

/** The tasks of the current area scope and the one the controller has chosen. */
export class TaskMgrLogic extends Controller {
  loading = true;
  /** The message of the last failed load; empty after a successful one. */
  error = '';
  /** The pseudo-task that stands for all products. */
  readonly allTask: SimpleTaskInfo = SimpleTaskInfo.create({ mtTaskId: '0', taskName: '全部商品' });
  checkedTask: SimpleTaskInfo | null = null;
  tasks: SimpleTaskInfo[] = [];

  constructor(private readonly deps: TaskMgrDependencies) {
    super();
    makeObservable<TaskMgrLogic, 'begin' | 'finish'>(this, {
      loading: observable,
      error: observable,
      checkedTask: observableRef,
      tasks: observableRef,
      begin: action,
      finish: action,
    });
  }

  /**
   * Loads the tasks of the scope as it stands now. A later answer replaces an earlier one; an answer with a
   * task of the wrong shape fails the load after the list was emptied.
   */
  async loadTaskList({ resetChecked = true }: { resetChecked?: boolean } = {}): Promise<void> {
    const scope = this.deps.areaScope();
    this.begin();
    const result = await this.deps.post(Urls.getTaskListSimple, {
      orgCode: scope.orgCode,
      provinceCode: scope.provinceCode,
      cityCode: scope.cityCode,
      dcCode: scope.dcCode,
      areaCode: scope.areaCode,
    });
    this.finish(result, resetChecked);
  }

  private begin(): void {
    this.loading = true;
  }

  private finish(result: ApiResult, resetChecked: boolean): void {
    this.loading = false;
    this.tasks = [];
    if (result.success) {
      this.error = '';
      const list = result.getDataObject().taskList;
      if (Array.isArray(list)) this.tasks = list.map((task) => SimpleTaskInfo.fromJson(task));
    } else {
      this.error = result.msg || TASK_LIST_FAILED;
    }
    if (resetChecked) this.checkedTask = this.tasks[0] ?? this.allTask;
  }
}

/** Month and day of a task date without leading zeros ("3.5"); "-.-" and one report when it does not parse. */
export function formatDateStr(value: string | null): string {
  const written = value ?? '';
  try {
    const date = parseDateTimeText(written);
    return `${date.month}.${date.day}`;
  } catch (error) {
    captureException(`task_picker format date ${written}`, error);
    return '-.-';
  }
}
