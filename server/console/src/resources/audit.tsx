/*
 * Shows audit entries as a filterable list, handing `Rows` a compact and a tabular layout of the
 * same data. Both layouts turn row links off and the table has no bulk actions, so nothing here
 * leads to an edit screen. Actor names and times go through the same helpers in either layout.
 */
import {
  Datagrid,
  FunctionField,
  List,
  NumberInput,
  SimpleList,
  TextField,
  TextInput,
} from 'react-admin';
import type { Static } from '../../../../contract/schema';
import type { AdminRecords as A } from '../../../../contract/admin';
import { Rows, timeText } from '../shared';

type Entry = Static<typeof A.AuditRow>;

/**
 * `alwaysOn` keeps the action filter in view; the other three are added from react-admin's filter
 * menu when wanted.
 */
const filters = [
  <TextInput key="action" source="action" label="操作（如 report.hide）" alwaysOn />,
  <TextInput key="targetType" source="targetType" label="对象类型（如 player）" />,
  <NumberInput key="targetId" source="targetId" label="对象编号" />,
  <NumberInput key="actor" source="actor" label="操作人编号" />,
];

/**
 * The username follows in brackets when there is one: nickname `N` with username `u1` gives
 * `N（u1）`, without it just `N`.
 */
const who = (e: Entry) => `${e.actor.nickname}${e.actor.username ? `（${e.actor.username}）` : ''}`;

/** The audit log: read and filtered here, never changed. */
export function AuditList() {
  // A null `targetId` leaves a bare `#`, while `??` still prints an id of 0; type `player` with id
  // 7 reads `player #7`.
  return (
    <List exporter={false} filters={filters} title="操作日志">
      <Rows
        rows={
          <SimpleList<Entry>
            primaryText={(e) => `${e.action} · ${e.targetType} #${e.targetId ?? ''}`}
            secondaryText={(e) => `${who(e)} · ${timeText(e.createdAt)} ${e.reason}`}
            linkType={false}
          />
        }
        table={
          <Datagrid bulkActionButtons={false} rowClick={false}>
            <FunctionField<Entry> label="时间" render={(e) => timeText(e.createdAt)} />
            <FunctionField<Entry> label="操作人" render={who} />
            <TextField source="action" label="操作" sortable={false} />
            <FunctionField<Entry>
              label="对象"
              render={(e) => `${e.targetType} #${e.targetId ?? ''}`}
            />
            <TextField source="reason" label="理由" sortable={false} />
            <TextField source="before" label="之前" sortable={false} />
            <TextField source="after" label="之后" sortable={false} />
          </Datagrid>
        }
      />
    </List>
  );
}
