// One figure of the statistics tab, such as "总距离" with its value and "km".

export interface StisticsTabViewModel {
  readonly name: string;
  /** may be empty */
  readonly unit: string;
  readonly value: string;
}
