import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useBackClose } from '@/platform/modular';
import { appQuestions, type OpenQuestion, type QuestionStore } from '../utils/QuestionStore';

/** Shows every open question as a modal dialog over everything, the busy overlay included. */
export const QuestionHost = observer(function QuestionHost({
  questions = appQuestions,
}: {
  questions?: QuestionStore;
}) {
  return (
    <>
      {questions.open.map((q) => (
        <QuestionDialog key={q.id} question={q} />
      ))}
    </>
  );
});

function QuestionDialog({ question }: { question: OpenQuestion }) {
  useBackClose(question.dismiss);
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open
      // Only a button answers; a tap outside closes it, unanswered, only where the question allows.
      onClose={(_e, reason) => {
        if (reason === 'backdropClick' && question.dismissOnTapOutside) question.dismiss();
      }}
      // A question without a title is named by its text, and has no empty title bar.
      aria-labelledby={question.title ? titleId : textId}
      sx={(theme) => ({ zIndex: theme.zIndex.modal + 2 })}
    >
      {question.title && <DialogTitle id={titleId}>{question.title}</DialogTitle>}
      <DialogContent>
        <DialogContentText id={textId} sx={{ whiteSpace: 'pre-line' }}>
          {question.text}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {question.buttons.map((b) => (
          <Button key={b.label} onClick={() => question.answer(b.answer)}>
            {b.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
