// The lines of a cost application as its forms hold them: detail lines, travel lines and the travel
// report's rows, each blank and as judged before an add or a save.
import { absent } from '../../kit/composables/text';

export interface DetailLine {
  detail_category_id: string | number | null;
  detail_amount: string;
  detail_desc: string;
  detail_link_department_id: string | number;
  detail_link_department_name: string;
}

export interface TravelLine {
  detail_category_id: string | number | null;
  detail_amount: string;
  detail_start_date: string;
  detail_end_date: string;
}

export interface ReportRow {
  reportdate: string;
  report_address: string;
  report_content: string;
  report_unfinished: string;
  report_remark: string;
  report_cost?: string;
}

export const blankDetailLine = (department?: { id: string | number; name: string }): DetailLine => ({
  detail_category_id: '',
  detail_amount: '',
  detail_desc: '',
  detail_link_department_id: department?.id ?? '',
  detail_link_department_name: department?.name ?? '',
});

export const blankTravelLine = (): TravelLine => ({ detail_category_id: '', detail_amount: '', detail_start_date: '', detail_end_date: '' });

export const blankReportRow = (): ReportRow => ({ reportdate: '', report_address: '', report_content: '', report_unfinished: '', report_remark: '' });

/** The four values a detail line is judged by. */
const detailValues = (l: Partial<DetailLine>) => [l.detail_category_id, l.detail_amount, l.detail_link_department_id, l.detail_desc];

export const isBlankDetail = (l: Partial<DetailLine>) => detailValues(l).every(absent);
export const isPartialDetail = (l: Partial<DetailLine>) => {
  const v = detailValues(l);
  return v.some(absent) && !v.every(absent);
};
export const isIncompleteTravel = (l: Partial<TravelLine>) =>
  [l.detail_category_id, l.detail_amount, l.detail_start_date, l.detail_end_date].some(absent);
export const isPartialReport = (r: Partial<ReportRow>) => {
  const v = [r.reportdate, r.report_address, r.report_content];
  return v.some(absent) && !v.every(absent);
};

/** Lines that may not be added to: a missing category, amount, description or department. */
export const detailLacks = (l: Partial<DetailLine>) =>
  [l.detail_category_id, l.detail_amount, l.detail_desc, l.detail_link_department_id, l.detail_link_department_name].some(absent);
export const reportLacks = (r: Partial<ReportRow>) => [r.reportdate, r.report_address, r.report_content].some(absent);

export const ADD_REFUSED = '请添加完整明细后再添加!';
export const ADD_REPORT_REFUSED = '请添加必填项后再添加出差明细!';
export { INCOMPLETE } from '../../kit/composables/useForm';
